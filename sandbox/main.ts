import { createSandbox } from './server'
import type { Mode } from './core/types'
import { DEMO_ACCOUNTS } from './seed/users'

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8787
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SANDBOX_PORT must be 0-65535, got "${text}"`)
  return port
}

function parseMode(text: string | undefined): Mode {
  if (text === undefined || text === '') return 'development'
  if (text === 'development' || text === 'test' || text === 'production') return text
  throw new Error(`SANDBOX_MODE must be development, test or production, got "${text}"`)
}

async function main(): Promise<void> {
  const sandbox = await createSandbox({
    port: parsePort(process.env.SANDBOX_PORT),
    host: '127.0.0.1',
    mode: parseMode(process.env.SANDBOX_MODE),
  })
  console.log(`SANDBOX_URL=${sandbox.url}`)
  if (sandbox.mode === 'production') console.log('sandbox running in production mode')
  else {
    // Demo passwords are shown on development machines only.
    console.log(`sandbox running in ${sandbox.mode} mode; demo accounts:`)
    for (const account of DEMO_ACCOUNTS) console.log(`  ${account.mobile} / ${account.password}  ${account.role}`)
  }

  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(`sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
})

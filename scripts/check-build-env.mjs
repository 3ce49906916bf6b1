// A deployed build needs the address of every platform service it talks to: there is no
// sensible default, and the page's own origin is never one. Names each missing setting.
import { loadEnv } from 'vite'
import { buildTarget, settingProblems } from './build-env.mjs'

const mode = process.argv[2] || 'production'
const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
let problems
try {
  problems = settingProblems(env, buildTarget(env))
} catch (err) {
  problems = [err instanceof Error ? err.message : String(err)]
}
if (problems.length > 0) {
  for (const line of problems) console.error(line)
  console.error('Set them in .env.production.local or in the environment of `npm run build` (see the settings table in README.md).')
  process.exit(1)
}

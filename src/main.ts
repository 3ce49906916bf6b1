import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { ShellApp, exposeTestHook, startShell } from '@/shell'
import { initStorage } from '@/platform/storage'
import { initSystem } from '@/platform/system'
import { api } from '@/api'

async function main() {
  await Promise.all([initStorage(), initSystem()])
  const app = createApp(ShellApp)
  app.use(createPinia())
  exposeTestHook('api', api)
  exposeTestHook('call', () => import('@/platform/call'))
  await startShell(app, '#app')
}

void main()

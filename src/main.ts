import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { ShellApp, startShell } from '@/shell'

async function main() {
  const app = createApp(ShellApp)
  app.use(createPinia())
  await startShell(app, '#app')
}

void main()

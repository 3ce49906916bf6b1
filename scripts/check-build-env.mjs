// A production build needs the platform's API host; there is no sensible default.
import { loadEnv } from 'vite'

const mode = process.argv[2] || 'production'
const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
const host = env.VITE_API_HOST
if (!host) {
  console.error('VITE_API_HOST is not set. A production build needs the API host, e.g.\n  VITE_API_HOST=https://api.example.com npm run build')
  process.exit(1)
}
if (!/^https?:\/\/[^/\s]+$/.test(host)) {
  console.error(`VITE_API_HOST must be a scheme and host name without a trailing "/" (got "${host}").`)
  process.exit(1)
}

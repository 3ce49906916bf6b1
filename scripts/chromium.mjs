// Finds Debian's Chromium (or the one named by CHROMIUM_PATH). Never downloads a browser.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const HOW_TO =
  'No Chromium found. Install Debian\'s Chromium and CJK fonts:\n' +
  '  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk\n' +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.'

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return null
}

/** Returns the path of Chromium, installing Debian's package first when running as root. */
export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  if (!process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
    console.log('Chromium is missing; installing Debian\'s chromium and fonts-noto-cjk through apt…')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env })
    const install = update.status === 0 && spawnSync('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env })
    if (install && install.status === 0) found = findChromium()
  }
  if (!found) {
    console.error(HOW_TO)
    process.exit(1)
  }
  return found
}

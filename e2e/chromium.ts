/*
 * Finds a Chromium binary on the machine and supplies the flags to run it headless, dropping the
 * sandbox when the process runs as root.
 */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Debian's chromium: `CHROMIUM_PATH`, else the one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` exits non-zero for an unknown name, which makes execSync throw, so the empty
      // catch simply moves on to the next name.
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

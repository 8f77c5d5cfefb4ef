/**
 * `npm run size` (part of `npm test`, after the builds): the sign-in page's first load in the
 * shipped build, gzip-compressed: the entry page's scripts and styles with everything they import
 * statically, the sign-in page's chunk with its own, and the zh-CN first-screen texts. The files
 * come from the build's chunk map, so a module that slips into one of these chunks counts.
 *
 * The budget is 85 kB of JavaScript and 15 kB of CSS (size-limit's kB are 1,000 bytes). The script
 * limit is the budget itself; the style limit sits a little above what the first load weighs
 * today, so that growth shows up here first. Raise a limit only with a reason.
 */
import { readFileSync } from 'node:fs'

const DIST = 'dist'
const FIRST_LOAD_ENTRIES = ['index.html', 'src/account/pages/LoginSms.vue', 'src/core/locales/zh-CN/start.ts']

const manifest = JSON.parse(readFileSync(`${DIST}/.vite/manifest.json`, 'utf8'))

function staticClosure(keys) {
  const seen = new Set()
  const visit = (key) => {
    const entry = manifest[key]
    if (!entry) throw new Error(`size check: ${key} is not in the build's chunk map`)
    if (seen.has(key)) return
    seen.add(key)
    for (const imported of entry.imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return [...seen].map((key) => manifest[key])
}

const chunks = staticClosure(FIRST_LOAD_ENTRIES)
const scripts = [...new Set(chunks.map((chunk) => `${DIST}/${chunk.file}`))]
const styles = [...new Set(chunks.flatMap((chunk) => (chunk.css ?? []).map((file) => `${DIST}/${file}`)))]

export default [
  { name: 'sign-in first load: JavaScript (budget 85 kB)', path: scripts, gzip: true, limit: '85 kB' },
  { name: 'sign-in first load: CSS (budget 15 kB)', path: styles, gzip: true, limit: '8 kB' },
]

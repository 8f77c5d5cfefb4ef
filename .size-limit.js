/**
 * `npm run size` (part of `npm test`, after the builds), in the shipped build, gzip-compressed:
 * - the sign-in page's first load: the entry page's scripts and styles with everything they import
 *   statically, the sign-in page's chunk with its own, and the zh-CN first-screen texts;
 * - the Today tab's first screen on a signed-in start: the entry with its static imports, the Today
 *   route's chunk with everything it imports statically (the frame and the body: week, rings,
 *   cards), the list of the day's reads asked for ahead, and the tab's zh-CN first-screen texts.
 * The files come from the build's chunk map, so a module that slips into one of these chunks counts.
 *
 * The budgets are 85 kB of JavaScript and 15 kB of CSS for the sign-in page, and 150 kB of
 * JavaScript for the Today tab's first screen (size-limit's kB are 1,000 bytes). The script limits
 * are the budgets themselves; the style limit sits a little above what the first load weighs today,
 * so that growth shows up here first. Raise a limit only with a reason.
 */
import { readFileSync } from 'node:fs'

const DIST = 'dist'

const manifest = JSON.parse(readFileSync(`${DIST}/.vite/manifest.json`, 'utf8'))

/** The area files the Today tab's first screen draws its texts from, as `core/i18n/startScreens.ts` names them. */
function todayTextAreas() {
  const source = readFileSync('src/core/i18n/startScreens.ts', 'utf8')
  const list = /TODAY_TEXT_AREAS = \[([^\]]*)\]/.exec(source)?.[1]
  if (!list) throw new Error('size check: TODAY_TEXT_AREAS is not in src/core/i18n/startScreens.ts')
  return [...list.matchAll(/'([\w-]+)'/g)].map(([, area]) => area)
}

const SIGN_IN_FIRST_LOAD = ['index.html', 'src/account/pages/LoginSms.vue', 'src/core/locales/zh-CN/start.ts']
const TODAY_FIRST_SCREEN = [
  'index.html',
  'src/today/pages/Home.vue',
  'src/today/firstRequests.ts',
  ...todayTextAreas().map((area) => `src/core/locales/zh-CN/${area}.ts`),
]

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

const scriptsOf = (chunks) => [...new Set(chunks.map((chunk) => `${DIST}/${chunk.file}`))]
const stylesOf = (chunks) => [...new Set(chunks.flatMap((chunk) => (chunk.css ?? []).map((file) => `${DIST}/${file}`)))]

const signIn = staticClosure(SIGN_IN_FIRST_LOAD)
const today = staticClosure(TODAY_FIRST_SCREEN)

export default [
  { name: 'sign-in first load: JavaScript (budget 85 kB)', path: scriptsOf(signIn), gzip: true, limit: '85 kB' },
  { name: 'sign-in first load: CSS (budget 15 kB)', path: stylesOf(signIn), gzip: true, limit: '8 kB' },
  { name: 'Today first screen, signed in: JavaScript (budget 150 kB)', path: scriptsOf(today), gzip: true, limit: '150 kB' },
]

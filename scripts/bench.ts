/**
 * npm run bench: builds the shipped build, a minimal Vue page and the bare stack beside it, then
 * prints, for both cold starts (signed out on the sign-in page, signed in on the Today tab; see
 * benchColdStart.ts), the JS and CSS loaded before the first paint, the median first contentful
 * paint and the median time until the main content is visible, and for the Today tab the time
 * until its rings are drawn and the JS fetched before them, each with its ratio to the bare stack
 * measured in the same interleaved rounds; then the Today, care-tab and chart figures.
 * `npm run bench -- --only entry,today,care,charts` runs some of the parts (entry = both cold starts).
 * Figures go into issue notes, never into timed tests.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type InlineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startStandIn } from '../server/src/app'
import { benchCareTab } from './benchCareTab'
import { kb, measureColdStarts, printColdStart, printRings } from './benchColdStart'
import { benchCharts, benchToday, ringUserSession } from './benchToday'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const appDir = join(root, 'dist')
const minimalSrc = join(root, 'bench-dist', 'minimal-src')
const minimalDir = join(root, 'bench-dist', 'minimal')
const bareSrc = join(root, 'bench-dist', 'bare-src')
const bareDir = join(root, 'bench-dist', 'bare')

const PARTS = ['entry', 'today', 'care', 'charts'] as const
type BenchPart = (typeof PARTS)[number]

function chosenParts(): Set<BenchPart> {
  const at = process.argv.indexOf('--only')
  if (at < 0) return new Set(PARTS)
  const names = (process.argv[at + 1] ?? '').split(',')
  const unknown = names.filter((n) => !PARTS.includes(n as BenchPart))
  if (unknown.length > 0) throw new Error(`unknown bench parts: ${unknown.join(', ')} (known: ${PARTS.join(', ')})`)
  return new Set(names as BenchPart[])
}

/**
 * The shipped build, except that it talks to the stand-in serving it: the signed-in pages must
 * load their data, not time out against the real server's address. Variables set before the
 * build win over `.env`; nothing else of the build changes.
 */
async function buildApp(): Promise<void> {
  const env = process.env
  env.VITE_API_BASE_URL = ''
  env.VITE_WS_URL = ''
  env.VITE_CRASH_DSN = '{scheme}://0f3c5e7a9b1d4f6e8a2c4e6f8b0d2a4c@{host}/7'
  await build({ root, mode: 'production', logLevel: 'warn' })
}

/** Writes a one-script page (its entry HTML and `main.ts`) into `src` and builds it into `out`. */
async function buildPage(src: string, out: string, title: string, main: string, config: InlineConfig = {}): Promise<void> {
  rmSync(src, { recursive: true, force: true })
  mkdirSync(src, { recursive: true })
  writeFileSync(
    join(src, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>${title}</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`,
  )
  writeFileSync(join(src, 'main.ts'), main)
  await build({
    root: src,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    ...config,
    build: { outDir: out, emptyOutDir: true },
  })
}

function buildMinimal(): Promise<void> {
  return buildPage(
    minimalSrc,
    minimalDir,
    'minimal',
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('h1', '澄光律动') }).mount('#app')\n",
  )
}

/**
 * The stack alone, for scale: Vue, vue-router (hash history, one lazy route), Pinia with its
 * persistence plug-in and vue-i18n's runtime (composition mode, a compiler that returns the text,
 * built without its compiler and legacy API), drawing a heading and the phone field, with the
 * options API left out as in the app. It stays the yardstick the budgets are written against,
 * although the app itself no longer carries vue-i18n (the bench keeps it as a dev dependency).
 * What the sign-in page costs beyond it is the app's own.
 */
function buildBare(): Promise<void> {
  return buildPage(
    bareSrc,
    bareDir,
    'bare',
    [
      "import { createApp, defineComponent, h, KeepAlive, Transition, type Component } from 'vue'",
      "import { createRouter, createWebHashHistory, RouterView } from 'vue-router'",
      "import { createPinia, defineStore } from 'pinia'",
      "import persisted from 'pinia-plugin-persistedstate'",
      "import { createI18n, useI18n } from 'vue-i18n'",
      "const useUser = defineStore('user', { state: () => ({ token: '' }), persist: true })",
      "const Login = defineComponent({ name: 'Login', setup() { const { t } = useI18n(); const user = useUser(); return () => h('div', [h('h1', t('title')), h('input', { 'data-testid': 'phone-field', placeholder: t('phone') + user.token })]) } })",
      "const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/login/sms', component: () => Promise.resolve(Login) }, { path: '/', redirect: '/login/sms' }] })",
      "const i18n = createI18n({ legacy: false, locale: 'zh-CN', messages: { 'zh-CN': { title: '澄光律动', phone: '请输入手机号' } }, messageCompiler: (source) => () => String(source) })",
      'const App = defineComponent({ setup() { return () => h(RouterView, null, { default: ({ Component }: { Component?: Component }) => h(Transition, null, () => h(KeepAlive, null, [Component ? h(Component) : null])) }) } })',
      'const pinia = createPinia()',
      'pinia.use(persisted)',
      "createApp(App).use(pinia).use(router).use(i18n).mount('#app')",
    ].join('\n'),
    {
      plugins: [vue({ features: { optionsAPI: false } })],
      define: {
        __INTLIFY_DROP_MESSAGE_COMPILER__: true,
        __VUE_I18N_LEGACY_API__: false,
        __VUE_I18N_FULL_INSTALL__: false,
        __INTLIFY_PROD_DEVTOOLS__: false,
      },
    },
  )
}

/** Interleaved rounds of the cold starts; each figure is the median of these. */
const COLD_START_ROUNDS = 9

const loadAverage = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')

async function main(): Promise<void> {
  const parts = chosenParts()
  if (parts.has('entry') || parts.has('today')) {
    await buildApp()
    await buildMinimal()
    await buildBare()
    const appServer = await startStandIn(0, { appDir })
    const minimalServer = await startStandIn(0, { appDir: minimalDir })
    const bareServer = await startStandIn(0, { appDir: bareDir })
    try {
      if (parts.has('entry')) {
        console.log(`load average before the cold starts: ${loadAverage()}`)
        const phoneField = ['[data-testid="phone-field"]']
        const [minimal, bare, signedOut, signedIn] = await measureColdStarts(
          [
            { url: `${minimalServer.url}/`, dir: minimalDir, mainContent: ['h1'] },
            { url: `${bareServer.url}/#/login/sms`, dir: bareDir, mainContent: phoneField },
            { url: `${appServer.url}/#/login/sms`, dir: appDir, mainContent: phoneField },
            {
              url: `${appServer.url}/#/home`,
              dir: appDir,
              mainContent: ['[data-testid="app-tabbar"]', '[data-testid="home-topbar"] h1'],
              storage: await ringUserSession(appServer.url),
              rings: true,
            },
          ],
          COLD_START_ROUNDS,
        )
        if (!minimal || !bare || !signedOut || !signedIn) throw new Error('a cold start was not measured')
        console.log(`load average after the cold starts: ${loadAverage()}`)
        console.log(`cold starts: medians of ${COLD_START_ROUNDS} interleaved loads each (4x CPU, phone)`)
        console.log(`minimal Vue page: JS ${kb(minimal.js[0])} raw, ${kb(minimal.js[1])} gzip`)
        console.log(`minimal Vue page: FCP ${minimal.fcp.toFixed(0)} ms, main content visible ${minimal.mainContent.toFixed(0)} ms`)
        console.log(`the bare stack (one route drawing the phone field): JS ${kb(bare.js[0])} raw, ${kb(bare.js[1])} gzip`)
        console.log(
          `the bare stack: FCP ${bare.fcp.toFixed(0)} ms, phone field shown ${bare.mainContent.toFixed(0)} ms (ratio to the minimal page ${(bare.mainContent / minimal.mainContent).toFixed(2)}x)`,
        )
        printColdStart('signed out, /login/sms, phone field', signedOut, bare, '1.50x')
        printColdStart('signed in, /home, tab bar and title', signedIn, bare, '2.00x')
        printRings('signed in, /home', signedIn, bare)
      }
      if (parts.has('today')) await benchToday(appServer.url)
    } finally {
      await appServer.close()
      await minimalServer.close()
      await bareServer.close()
    }
  }
  if (parts.has('care')) await benchCareTab(root)
  if (parts.has('charts')) {
    // The chart gallery is a test-only page of the demo build.
    await build({ root, mode: 'demo', logLevel: 'warn' })
    const demoServer = await startStandIn(0, { appDir: join(root, 'dist-demo') })
    try {
      await benchCharts(demoServer.url)
    } finally {
      await demoServer.close()
    }
  }
}

await main()

import { execSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin, type Rolldown } from 'vite'
import { ABOUT_FOLDER, aboutDocuments } from './src/account/about/documents.ts'
import { TODAY_TEXT_AREAS } from './src/core/i18n/startScreens.ts'

/** The build target the host's offline package expects; also sent as `X-Client-Build`. */
export const BUILD_TARGET = 'android-offline-release'

function gitCommit(): string {
  try {
    return execSync('git rev-parse HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
      .slice(0, 8)
  } catch {
    return '00000000'
  }
}

/** Writes the build record `version.json` beside the entry page. */
function buildRecord(): Plugin {
  return {
    name: 'build-record',
    apply: 'build',
    generateBundle() {
      const record = {
        version: '0.0.0',
        buildTarget: BUILD_TARGET,
        buildTime: new Date().toISOString(),
        gitCommit: gitCommit(),
      }
      this.emitFile({ type: 'asset', fileName: 'version.json', source: `${JSON.stringify(record, null, 2)}\n` })
    },
  }
}

/**
 * Ships the static about documents beside the entry page as `about/<slug>.html`, exactly the ones
 * the app lists (a missing file fails the build), and serves them the same way in development.
 */
function aboutDocumentFiles(): Plugin {
  const source = (slug: string) => fileURLToPath(new URL(`./src/account/about/${slug}.html`, import.meta.url))
  const bySlug = new Map(aboutDocuments.map((d) => [`/${ABOUT_FOLDER}/${d.slug}.html`, d.slug]))
  return {
    name: 'about-documents',
    generateBundle() {
      for (const { slug } of aboutDocuments) {
        this.emitFile({ type: 'asset', fileName: `${ABOUT_FOLDER}/${slug}.html`, source: readFileSync(source(slug)) })
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const slug = bySlug.get((request.url ?? '').split('?')[0] ?? '')
        if (!slug) return next()
        response.setHeader('Content-Type', 'text/html; charset=utf-8')
        response.end(readFileSync(source(slug)))
      })
    },
  }
}

/** The signed-out first screen: its page and the first-screen texts of each locale. */
const SIGN_IN_PAGE = 'src/account/pages/LoginSms.vue'
/** The sign-in page's chunk, as the build names it (the page's file name and a hash). */
const SIGN_IN_CHUNK = new RegExp(`^assets/${basename(SIGN_IN_PAGE, '.vue')}-[\\w-]+\\.js$`)
const START_TEXTS = { 'zh-CN': ['src/core/locales/zh-CN/start.ts'], 'en-US': ['src/core/locales/en-US/start.ts'] }
/**
 * The signed-in first screen, the Today tab: its frame and its body (the week, the rings, the
 * cards; the HTTP client comes with the body's stores), the list of the day's reads a launch asks
 * for ahead, and its texts, the area files `tableLoaders.ts` loads for it.
 */
const TODAY_MODULES = ['src/today/pages/Home.vue', 'src/today/firstRequests.ts']
const TODAY_TEXTS = Object.fromEntries(
  (['zh-CN', 'en-US'] as const).map((locale) => [locale, TODAY_TEXT_AREAS.map((area) => `src/core/locales/${locale}/${area}.ts`)]),
)

/** The one file of each feature area that other areas import (see `.dependency-cruiser.cjs`). */
const PUBLIC_FILE = /\/src\/(account|today|challenges|growth|levels|social|bugreport)\/public\.ts$/

type BuiltChunk = Rolldown.OutputChunk

/**
 * A first screen's files in the built bundle: its modules' chunks with the chunks and styles they
 * import (the entry aside), and its texts' chunks per locale.
 */
function screenFiles(bundle: Rolldown.OutputBundle, modules: string[], texts: Record<string, string[]>) {
  const chunks = Object.values(bundle).filter((file): file is BuiltChunk => file.type === 'chunk')
  const byModule = (id: string) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/${id}`))
    if (!chunk) throw new Error(`first load: ${id} is not a chunk of its own`)
    return chunk
  }
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = chunks.find((c) => c.fileName === fileName)
    if (!chunk || chunk.isEntry || scripts.has(fileName)) return
    scripts.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    chunk.imports.forEach(visit)
  }
  modules.forEach((id) => visit(byModule(id).fileName))
  const textFiles = Object.fromEntries(Object.entries(texts).map(([locale, ids]) => [locale, ids.map((id) => byModule(id).fileName)]))
  return { scripts: [...scripts], styles: [...styles], texts: textFiles }
}

/**
 * Asks the browser to compile the whole entry chunk, and the chunks of the Today tab's first
 * screen, as they stream in. Nearly everything in the entry runs before the first screen shows
 * (the framework, the router, the stores, the root screen), and nearly everything in the Today
 * tab's chunks on a signed-in start's first screen (its frame, the week, the rings); compiling each
 * function lazily on its first call did that work on the main thread, in the middle of the start;
 * streamed, it happens beside the download. The comment only counts as the file's very first line,
 * above the chunk map the build puts at the top of the file last of all, so it is added to the
 * written file. Browsers that do not know the comment ignore it.
 */
function eagerFirstScreenCompile(): Plugin {
  return {
    name: 'eager-first-screen-compile',
    apply: 'build',
    writeBundle(options, bundle) {
      if (!options.dir) return
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry && file.name === 'index')
      if (!entry) return
      const today = screenFiles(bundle, TODAY_MODULES, {}).scripts
      for (const fileName of [entry.fileName, ...today]) {
        const file = join(options.dir, fileName)
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`)
      }
    },
  }
}

/** Where the start-up script in `index.html` takes the lists of those files from. */
const FIRST_LOAD_FILES = '/* first-load files */ null'

/** Hands the start-up script in `index.html` the files of both first screens. */
function firstLoadFiles(): Plugin {
  return {
    name: 'first-load-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle || !html.includes(FIRST_LOAD_FILES)) return html
        const files = {
          signedOut: screenFiles(bundle, [SIGN_IN_PAGE], START_TEXTS),
          today: screenFiles(bundle, TODAY_MODULES, TODAY_TEXTS),
        }
        return html.replace(FIRST_LOAD_FILES, JSON.stringify(files))
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  // Relative asset paths: the host loads the offline package from its own file location.
  base: './',
  // No screen, nor any kit component the app uses, is written with the options API.
  plugins: [vue({ features: { optionsAPI: false } }), buildRecord(), aboutDocumentFiles(), eagerFirstScreenCompile(), firstLoadFiles()],
  resolve: {
    alias: [
      // The demo build's handles (the debug handle, the simulated ring's console) are in place
      // from the first moment; the shipped build has a stand-in that keeps them out of its entry.
      {
        find: /^@\/app\/demoHandles$/,
        replacement: fileURLToPath(new URL(mode === 'demo' ? './src/app/demoHandles.ts' : './src/app/noDemoHandles.ts', import.meta.url)),
      },
      // Unit tests see both whole message tables in place from the start, so every text is there at
      // once (the toast kit is in place for them too: see `src/testSetup.ts`).
      ...(mode === 'test'
        ? [{ find: /^\.\/tableLoaders$/, replacement: fileURLToPath(new URL('./src/core/i18n/tableLoadersEager.ts', import.meta.url)) }]
        : []),
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    emptyOutDir: true,
    // The chunk map (`.vite/manifest.json`) from which `npm test` measures the sign-in page's first
    // load (see `.size-limit.js`).
    manifest: true,
    // A lazy chunk finds its own imports when it loads. Listing every chunk's imports up front puts
    // the names of some 250 files into the first load, and adding a list's links to the document
    // costs the main thread more than the browser's own discovery of a page's imports; only the
    // signed-out first screen (the SMS sign-in page, a few pieces) keeps its list, so that its
    // pieces load beside its own chunk instead of one round trip after it. Styles are always
    // listed: a page must not draw before its styles are in.
    modulePreload: {
      // No polyfill: shared by both pages of the build, it became a chunk of its own that the entry
      // had to fetch before it could run. Browsers without module preloading get a plain preload
      // instead (Vite's fallback), and every chunk still loads.
      polyfill: false,
      resolveDependencies: (chunk, deps) => (SIGN_IN_CHUNK.test(chunk) ? deps : deps.filter((dep) => dep.endsWith('.css'))),
    },
    rolldownOptions: {
      // Beside the app's page: the stand-alone sleep demonstration in every build, and the
      // test-only chart gallery in the demo build only.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        'test-sleep': fileURLToPath(new URL('./test-sleep.html', import.meta.url)),
        ...(mode === 'demo' ? { 'chart-gallery': fileURLToPath(new URL('./chart-gallery.html', import.meta.url)) } : {}),
      },
      // An area's public file only passes on what other areas use of it: importing it runs nothing
      // of its own, so a screen that takes one thing of it does not bring the rest (another store,
      // a component and its styles) into its chunk.
      treeshake: { moduleSideEffects: [{ test: PUBLIC_FILE, sideEffects: false }] },
    },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/ws': { target: 'ws://localhost:8080', ws: true },
    },
  },
}))

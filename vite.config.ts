import { execSync } from 'node:child_process'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, type Plugin } from 'vite'

/** The build target the host's offline package expects; also sent as `X-Client-Build`. */
export const BUILD_TARGET = 'android-offline-release'

function gitCommit(): string {
  try {
    return execSync('git rev-parse HEAD', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim().slice(0, 8)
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

export default defineConfig(({ mode }) => ({
  // Relative asset paths: the host loads the offline package from its own file location.
  base: './',
  plugins: [vue(), buildRecord()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    emptyOutDir: true,
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/ws': { target: 'ws://localhost:8080', ws: true },
    },
  },
}))

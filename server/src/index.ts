import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startStandIn } from './app.js'

const here = fileURLToPath(new URL('.', import.meta.url))
const port = Number(process.env.PORT ?? 8080)
const appDir = process.env.APP_DIR ?? resolve(here, '../../dist-demo')

const running = await startStandIn(port, { appDir })
console.log(`Stand-in server and app at ${running.url.replace('127.0.0.1', 'localhost')}/ (serving ${appDir})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only after `close` has resolved.
    void running.close().then(() => process.exit(0))
  })
}

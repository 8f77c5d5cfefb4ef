import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Tests run in the users' zone (UTC+8) unless a test pins another; workers inherit this.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      // Generous: a busy CI machine must not turn a slow import into a failure.
      testTimeout: 15000,
      // A set-up that imports the whole app compiles it first, which on a busy machine is slow too.
      hookTimeout: 30000,
      projects: [
        {
          extends: true,
          test: {
            name: 'web',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            setupFiles: ['src/testSetup.ts'],
            // Vant's components import their own CSS, which only Vite's pipeline can load.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          test: {
            name: 'server',
            environment: 'node',
            testTimeout: 15000,
            include: ['server/**/*.test.ts'],
          },
        },
      ],
    },
  }),
)

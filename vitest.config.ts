import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { vantResolver } from './vant-resolver.ts'
import { fileURLToPath } from 'node:url'
import { appSettings } from './settings.ts'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), components({ resolvers: [vantResolver], dts: false, dirs: [] })],
        resolve: { alias },
        define: { __APP_SETTINGS__: JSON.stringify(appSettings({})) },
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          // the first screen test of a file pays for transforming Vant cold, which takes seconds on a busy machine
          testTimeout: 20000,
          // Vant's modules import their CSS
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', '*.test.ts'],
          // scrypt hashing of the attempt tables is CPU-bound and slows down on a busy machine
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/*.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          // a screen's reply, lazy load and one-second toast step, on a machine busy with the whole
          // `npm test` at once (its browser tests take three times as long as alone)
          expect: { poll: { timeout: 15000, interval: 50 } },
          fileParallelism: true,
          // the every-screen sweeps open this many screens of a file at a time, beside the other files
          maxConcurrency: 6,
        },
      },
      {
        test: {
          name: 'webkit',
          environment: 'node',
          include: ['e2e/webkit/*.test.ts'],
          globalSetup: ['e2e/webkit/global-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          expect: { poll: { timeout: 15000, interval: 50 } },
          fileParallelism: true,
        },
      },
    ],
  },
})

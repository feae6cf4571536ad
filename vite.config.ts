import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { vantResolver } from './vant-resolver.ts'
import { entryScreen } from './entry-screen.ts'
import { vantIconsUsed } from './vant-icons.ts'
import { entryRoute } from './src/app/registry.ts'
import { firstCallTable } from './src/app/linkedCalls.ts'
import { fileURLToPath } from 'node:url'
import { appSettings } from './settings.ts'
import { scaledText, textScaleInHtml } from './text-scale.ts'

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const port = Number(env.PORT ?? 8080)
  const settings = appSettings(env)
  return {
    base: './',
    plugins: [
      // every component is written with setup; Vue leaves its options-API support out of the build
      vue({ features: { optionsAPI: false } }),
      vantIconsUsed(process.cwd()),
      components({ resolvers: [vantResolver], dts: false, dirs: [] }),
      entryScreen(process.cwd(), `src/${entryRoute}.vue`, firstCallTable(settings.backendOrigin)),
      textScaleInHtml(),
    ],
    css: { postcss: { plugins: [scaledText()] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    server: {
      host: '127.0.0.1',
      // `npm run dev` talks to a development backend started with `npm run serve`
      proxy: { '/property-manage': `http://127.0.0.1:${port}` },
      port: port + 1,
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      // the entry screen is built into the entry script on purpose and stays a lazy screen for the tests
      rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
    },
  }
})

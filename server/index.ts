/*
 * Starts the backend: reads .env if there is one, loads the settings, builds the app and listens,
 * exiting with code 1 when listening fails.
 */
import fs from 'node:fs'
import path from 'node:path'
import { createApp } from './app.ts'
import { loadSettings, projectRoot } from './settings.ts'

// the same .env the build reads
const envFile = path.join(projectRoot, '.env')
// loadEnvFile throws when the file is missing, and leaves variables already set in the environment
// unchanged.
if (fs.existsSync(envFile)) process.loadEnvFile(envFile)

const settings = loadSettings()
const { app } = await createApp({ settings, devTools: settings.devTools, log: (line) => console.log(line) })
app.listen(settings.port, settings.host, (err?: Error) => {
  if (err) {
    console.error(`无法在 ${settings.host}:${settings.port} 启动：${err.message}`)
    process.exit(1)
  }
  console.log(`禾邻汇开发后端 http://${settings.host}:${settings.port}/`)
  if (settings.devTools) console.warn('DEV_TOOLS=1: /property-manage/dev/* hands out tokens without a password')
})

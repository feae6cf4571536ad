/*
 * Runs top to bottom: the upload path is checked before anything is deleted, and the app is
 * created only after the deletions, then closed at once.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createApp } from './app.ts'
import { loadSettings, projectRoot } from './settings.ts'

// Deletes the development database and uploads, then seeds a fresh database.
const settings = loadSettings()
const uploadDir = path.resolve(settings.uploadDir)
if ([path.parse(uploadDir).root, projectRoot, os.homedir()].includes(uploadDir)) {
  throw new Error(`UPLOAD_DIR ${uploadDir} looks wrong; refusing to delete it`)
}
// An in-memory database has no files; otherwise SQLite's -wal and -shm side files go too, so no
// old log meets the new database.
if (settings.dbFile !== ':memory:') {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true })
}
fs.rmSync(uploadDir, { recursive: true, force: true })
const { close } = await createApp({ settings })
close()
console.log(`已重置开发数据：${settings.dbFile}`)

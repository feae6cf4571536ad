/*
 * Command-line script that makes a database file and reports how long it took. The scale and the
 * path are checked before createApp runs, so a bad argument or an existing file stops it with
 * nothing changed.
 */
import fs from 'node:fs'
import { parseArgs } from 'node:util'
import { createApp } from './app.ts'
import { fillScale } from './scale.ts'
import { loadSettings } from './settings.ts'

// Seeds a fresh database file; `--scale N` adds N records to each main list.
const { values } = parseArgs({ options: { scale: { type: 'string', default: '0' } } })
const scale = Number(values.scale)
if (!Number.isInteger(scale) || scale < 0) throw new Error(`--scale takes a whole number, got "${values.scale}"`)
const settings = loadSettings()
if (settings.dbFile === ':memory:' || fs.existsSync(settings.dbFile)) {
  console.error(`${settings.dbFile} 已存在：请指定新的 DB_FILE，或先删除它（npm run reset 会重置开发数据）`)
  process.exit(1)
}
const started = Date.now()
const { db, close } = await createApp({ settings })
fillScale(db, scale)
// Moves the write-ahead log into the database file and empties it.
db.pragma('wal_checkpoint(TRUNCATE)')
close()
console.log(`已生成 ${settings.dbFile}：种子数据${scale ? `，每个主要列表另加 ${scale} 条` : ''}（${((Date.now() - started) / 1000).toFixed(1)} s）`)

import fs from 'node:fs'
import path from 'node:path'
import { expect, test } from 'vitest'

const root = path.resolve(import.meta.dirname, '..')
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'))

// npm 11 skips the install scripts of packages allowScripts does not name, and a fresh
// `npm install` or `npm ci` then leaves better-sqlite3 unbuilt: the backend cannot open its database
test('every dependency with an install script is reviewed in allowScripts', () => {
  const lock = read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean }> }
  const withScripts = Object.entries(lock.packages)
    .filter(([, entry]) => entry.hasInstallScript)
    .map(([key]) => key.replace(/^.*node_modules\//, ''))
  const allowed = (read('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts ?? {}
  expect(withScripts).toContain('better-sqlite3')
  expect(withScripts.filter((name) => !(name in allowed))).toEqual([])
  expect(allowed['better-sqlite3']).toBe(true)
})

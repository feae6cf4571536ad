/*
 * Checks that asset turns a stored picture name into the address of its SVG, and that this drawing
 * really exists in the public folder.
 */
import fs from 'node:fs'
import path from 'node:path'
import { expect, it } from 'vitest'
import { asset } from './image'

const base = import.meta.env.BASE_URL
const publicDir = path.resolve(import.meta.dirname, '../../public')

// The last row already ends in .svg and must keep its name.
it.each([
  ['/static/img/add.png', 'static/img/add.svg'],
  ['/static/uploadImg.png', 'static/uploadImg.svg'],
  ['/static/login(1).png', 'static/login(1).svg'],
  ['/static/images/scan.png', 'static/images/scan.svg'],
  ['/static/img/close.svg', 'static/img/close.svg'],
])('%s is the packed drawing %s, which ships with the app', (name, shipped) => {
  expect(asset(name)).toBe(base + shipped)
  expect(fs.existsSync(path.join(publicDir, shipped))).toBe(true)
})

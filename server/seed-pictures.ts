import fs from 'node:fs'
import path from 'node:path'
import type { AppContext } from './context.ts'
import { projectRoot } from './settings.ts'

/** Seed pictures of `server/seed/<folder>/` are copied into the upload dir once each, like uploads. */
export function seedPictureStore(ctx: AppContext, folder: string): (name: string) => string {
  const dir = path.join(projectRoot, 'server', 'seed', folder)
  const stored = new Map<string, string>()
  return (name) => {
    let found = stored.get(name)
    if (!found) {
      found = ctx.saveImage(fs.readFileSync(path.join(dir, `${name}.png`)))
      if (!found) throw new Error(`seed picture ${folder}/${name}.png is not an image`)
      stored.set(name, found)
    }
    return found
  }
}

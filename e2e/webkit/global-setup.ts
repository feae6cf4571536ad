import type { TestProject } from 'vitest/node'
import { serveBuiltApp } from '../serve.ts'
import { findMiniBrowser, startDisplay } from './driver.ts'
import { pageRecorder } from './pageRecorder.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    display: string
    miniBrowser: string
  }
}

/** The test build with its page recorder on a backend of its own, and one X display for every browser. */
export default async function setup(project: TestProject) {
  const miniBrowser = findMiniBrowser()
  const [served, display] = await Promise.all([serveBuiltApp('dist-webkit', { plugins: [pageRecorder()] }), startDisplay()])
  project.provide('baseUrl', served.baseUrl)
  project.provide('display', display.display)
  project.provide('miniBrowser', miniBrowser)
  return async () => {
    await Promise.all([served.close(), display.stop()])
  }
}

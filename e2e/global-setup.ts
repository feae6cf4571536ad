import type { TestProject } from 'vitest/node'
import { serveBuiltApp } from './serve.ts'

/** Builds the app and serves it on a fresh development backend for every browser test. */
export default async function setup(project: TestProject) {
  const served = await serveBuiltApp('dist', { port: process.env.E2E_PORT })
  project.provide('baseUrl', served.baseUrl)
  return () => served.close()
}

import type { Platform } from './types'

/** The device services in use; start-up installs the web set, tests install the fake. */
export const platform = {} as Platform

export function installPlatform(services: Platform): void {
  Object.assign(platform, services)
}

export type * from './types'

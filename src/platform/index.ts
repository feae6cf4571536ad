import type { Platform } from './types'

/** The device services in use; start-up installs the web set, tests install the fake. */
export const platform = {} as Platform

export function installPlatform(services: Platform): void {
  Object.assign(platform, services)
}

/** A toast without icon, the way checks and refusals are told. */
export function toast(title: string, duration?: number): void {
  platform.feedback.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}

export type * from './types'

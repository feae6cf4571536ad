import { startApp } from './app/start'
import type { Platform } from './platform'
import { createWebPlatform } from './platform/web'
import './styles/global.css'

interface NativeShell {
  Capacitor?: { isNativePlatform?: () => boolean }
}

// The Android and iOS shells inject Capacitor before the page runs; their device services
// load only there, so the web build's first screen carries none of them.
const native = (window as NativeShell).Capacitor?.isNativePlatform?.() === true
const services: Promise<Platform> = native
  ? import('./platform/native').then((module) => module.createNativePlatform())
  : Promise.resolve(createWebPlatform())

services.then(
  (platform) => startApp(platform, '#app'),
  (error: unknown) => console.error(error),
)

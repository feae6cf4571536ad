import entryScreen from 'virtual:entry-screen'
import { screenLoaded } from './app/pages'
import { entryRoute } from './app/registry'
import { startApp } from './app/start'
import type { Platform } from './platform'
import { createWebPlatform } from './platform/web'
import './styles/global.css'

// every start shows the entry tab, so its screen is built into this script
screenLoaded(entryRoute, entryScreen)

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

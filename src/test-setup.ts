import { afterAll, afterEach } from 'vitest'
import { resetStack } from '@/app/stack'

afterEach(() => resetStack())

// Vant's bars measure themselves 100, 200 and 300 ms after mounting; a file that ends sooner
// must outlive those timers, or they run after the page is torn down and fail on a missing window.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 300)))

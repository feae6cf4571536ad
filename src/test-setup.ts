import { afterAll, afterEach } from 'vitest'
import { resetStack } from '@/app/stack'

afterEach(() => resetStack())

// Vant's fixed bars measure themselves again up to 300 ms after mounting; a file that ends
// sooner would have those timers run after its window is gone
afterAll(() => new Promise((resolve) => setTimeout(resolve, 300)))

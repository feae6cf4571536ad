import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetStack } from '@/app/stack'
import { forgetKeptReplies } from '@/net/req'

// a screen left mounted keeps its timers (a swipe's autoplay) running into the next test and past the file's end
enableAutoUnmount(afterEach)
afterEach(() => {
  resetStack()
  // what one test's lists were answered would stand in for the next test's
  forgetKeptReplies()
})

// Vant's fixed bars measure themselves again up to 300 ms after mounting; a file that ends
// sooner would have those timers run after its window is gone
afterAll(() => new Promise((resolve) => setTimeout(resolve, 300)))

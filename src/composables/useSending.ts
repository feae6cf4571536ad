import { readonly, ref } from 'vue'
import { Unanswered } from '@/net'

/**
 * The sending state of a screen's button. `run(send)` starts a send unless one is under way;
 * `sending` holds from the tap until the send has ended, whatever came of it, so the button is
 * usable again after a refusal, a failure or a time-out. A send waits for its calls through
 * `settled()` (`req(…).settled().then(…)`): a call the client answered itself (network failure,
 * another HTTP status) ends it as well, the user told already.
 */
export function useSending() {
  const sending = ref(false)

  async function run(send: () => Promise<unknown>): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      await send()
    } catch (error) {
      if (!(error instanceof Unanswered)) throw error
    } finally {
      sending.value = false
    }
  }

  return { sending: readonly(sending), run }
}

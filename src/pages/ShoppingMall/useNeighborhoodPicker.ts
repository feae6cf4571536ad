import { computed, ref, watch } from 'vue'
import { api, req } from '@/net'
import type { NeighborhoodRecord } from '@/net/records/account'
import { toast } from '@/platform'

const NEIGHBORHOOD_PLACEHOLDER = '请选择小区'

// a record without an id could be chosen but never sent, so it is left out
function isCommunity(record: unknown): record is NeighborhoodRecord {
  const id: unknown = (record as { id?: unknown } | null)?.id
  return (typeof id === 'string' && id !== '') || typeof id === 'number'
}

/**
 * The community search and picker of the sign-in and registration screens. Position 0 is
 * the placeholder, so 0 means that no community is chosen.
 */
export function useNeighborhoodPicker() {
  const neighborhoodName = ref('')
  const neighborhood = ref<string[]>([NEIGHBORHOOD_PLACEHOLDER])
  const neighborhoodIds = ref<string[]>([''])
  const index = ref(0)
  const neighbourhoodId = computed(() => (index.value > 0 ? neighborhoodIds.value[index.value] : undefined))
  let latest = 0

  async function fetchAllneighborhood(keyWord: string): Promise<void> {
    const asked = ++latest
    const res = await req<NeighborhoodRecord[]>('GET', api.getallneighborhood, { keyWord })
    // every keystroke searches; a reply overtaken by a newer search is dropped
    if (asked !== latest) return
    if (res.code !== 200) {
      toast(res.message)
      return
    }
    const records = Array.isArray(res.result) ? res.result.filter(isCommunity) : []
    const chosen = neighbourhoodId.value
    neighborhood.value = [NEIGHBORHOOD_PLACEHOLDER, ...records.map((r) => String(r.name ?? ''))]
    neighborhoodIds.value = ['', ...records.map((r) => String(r.id))]
    // the choice follows its community through a new search, or falls back to the placeholder
    const at = chosen === undefined ? -1 : neighborhoodIds.value.indexOf(chosen, 1)
    index.value = Math.max(at, 0)
  }

  watch(neighborhoodName, (text) => void fetchAllneighborhood(text))

  function changeVal(position: number | string): void {
    const at = Math.trunc(Number(position))
    if (!(at >= 0 && at < neighborhood.value.length)) return
    index.value = at
  }

  return { neighborhoodName, neighborhood, index, neighbourhoodId, fetchAllneighborhood, changeVal }
}

import { computed, ref, watch } from 'vue'
import { api, list, req } from '@/net'
import { Neighborhood } from '@/net/records/account'
import { toast } from '@/platform'

const NEIGHBORHOOD_PLACEHOLDER = '请选择小区'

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
    const res = await req('GET', api.getallneighborhood, { keyWord }, list(Neighborhood))
    // every keystroke searches; a reply overtaken by a newer search is dropped
    if (asked !== latest) return
    if (res.code !== 200) {
      toast(res.message)
      return
    }
    // a record without an id could be chosen but never sent, so it is left out
    const records = (res.result?.records ?? []).filter((record) => record.id !== '')
    const chosen = neighbourhoodId.value
    neighborhood.value = [NEIGHBORHOOD_PLACEHOLDER, ...records.map((r) => r.name)]
    neighborhoodIds.value = ['', ...records.map((r) => r.id)]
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

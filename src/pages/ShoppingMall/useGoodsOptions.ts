import { reactive, ref } from 'vue'
import { onHide, onShow } from '@/app/lifecycle'
import { api, page, req, wholeList } from '@/net'
import { GoodsProperty } from '@/net/records/cart'
import { toast } from '@/platform'
import { changeBg, emptyChoice, groupProperties, showKeptChoice, type PropertyGroup } from './Commodity.logic'

/**
 * A goods' options (colour, size, specification) and the user's choice among them. The choice is kept
 * while another screen is on top; coming back, the options are fetched again and the choice shown again
 * where its option still exists. `wanted` says whether the screen still shows the goods.
 */
export function useGoodsOptions(goodsId: () => string, wanted: () => boolean) {
  const groups = ref<PropertyGroup[]>([])
  const choice = reactive(emptyChoice())

  function fetch(): void {
    void req('GET', api.getGoodsProperty, { goodsId: goodsId(), ...wholeList }, page(GoodsProperty)).then((res) => {
      if (res.code !== 200) return toast(res.message)
      const fetched = groupProperties(res.result?.records ?? [])
      showKeptChoice(fetched, choice)
      groups.value = fetched
    })
  }

  /** A tap on an option. */
  const choose = (groupIndex: number, optionIndex: number) => changeBg(groups.value, choice, groupIndex, optionIndex)

  // the first show follows the open at once, which has just fetched the groups
  let shownBefore = false
  onShow(() => {
    if (shownBefore && wanted()) fetch()
    shownBefore = true
  })
  onHide(() => {
    groups.value = []
  })

  return { groups, choice, fetch, choose }
}

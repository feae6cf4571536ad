import type { CartEntry, CartShopGroup } from '@/net/records/cart'
import type { GoodsKind } from '@/net/records/goods'

/** Which entries are selected, beside the marks kept on the groups and entries. */
export interface CartSelection {
  /** Entry ids in the order they were selected. */
  cartsIds: string[]
  /** How many groups are fully selected. */
  allShops: number
  isCheckAll: boolean
}

export const emptySelection = (): CartSelection => ({ cartsIds: [], allShops: 0, isCheckAll: false })

/**
 * The fetched groups as the screen keeps them: only the entries of the cart's kind
 * (the others are never shown, so they must not be selectable either), groups left
 * without entries dropped, nothing selected.
 */
export function prepareGroups(groups: CartShopGroup[], kind: GoodsKind): CartShopGroup[] {
  return groups
    .map((group) => ({
      ...group,
      isSelected: false,
      checkedCount: 0,
      goodsList: group.goodsList
        .filter((entry) => entry.goods.goodsType === kind)
        .map((entry) => ({ ...entry, goods: { ...entry.goods, isSelected: false } })),
    }))
    .filter((group) => group.goodsList.length > 0)
}

function select(groups: CartShopGroup[], sel: CartSelection, group: CartShopGroup, entry: CartEntry): void {
  sel.cartsIds.push(entry.id)
  entry.goods.isSelected = true
  group.checkedCount += 1
  if (group.checkedCount === group.goodsList.length) group.isSelected = true
  if (group.isSelected) {
    sel.allShops += 1
    sel.isCheckAll = sel.allShops === groups.length
  }
}

function unselect(sel: CartSelection, group: CartShopGroup, entry: CartEntry): void {
  sel.cartsIds = sel.cartsIds.filter((id) => id !== entry.id)
  entry.goods.isSelected = false
  group.checkedCount -= 1
  if (group.isSelected) {
    group.isSelected = false
    sel.allShops -= 1
  }
  sel.isCheckAll = false
}

function setSelected(groups: CartShopGroup[], sel: CartSelection, group: CartShopGroup, entry: CartEntry, on: boolean): void {
  if (entry.goods.isSelected === on) return
  if (on) select(groups, sel, group, entry)
  else unselect(sel, group, entry)
}

export function choseGoods(groups: CartShopGroup[], sel: CartSelection, group: CartShopGroup, entry: CartEntry): void {
  setSelected(groups, sel, group, entry, !entry.goods.isSelected)
}

export function choseStore(groups: CartShopGroup[], sel: CartSelection, group: CartShopGroup): void {
  const selecting = !group.isSelected
  for (const entry of group.goodsList) setSelected(groups, sel, group, entry, selecting)
}

/** Flips select-all; false when there is nothing to select. */
export function checkAll(groups: CartShopGroup[], sel: CartSelection): boolean {
  if (groups.length === 0) return false
  const selecting = !sel.isCheckAll
  sel.isCheckAll = selecting
  for (const group of groups) {
    for (const entry of group.goodsList) setSelected(groups, sel, group, entry, selecting)
  }
  return true
}

const amount = (value: unknown): number => Number(value) || 0

/** Unit price times quantity over the selected entries, written with two decimals. */
export function totalPrice(groups: CartShopGroup[]): string {
  let sum = 0
  for (const group of groups) {
    for (const entry of group.goodsList) {
      if (entry.goods.isSelected) sum += amount(entry.goods.discountPrice) * amount(entry.goodsQuantity)
    }
  }
  return sum.toFixed(2)
}

export const selectedCount = (groups: CartShopGroup[]): number => groups.reduce((count, group) => count + group.checkedCount, 0)

/** The ordinary cart shows every option; the pick-up cart the colour, else the size. */
export function optionsLine(entry: CartEntry, kind: GoodsKind): string {
  if (kind === 'POINT') return entry.color || entry.measurement || ''
  return [entry.color, entry.measurement, entry.specification].join(' ')
}

/** The most pieces one cart entry holds; the backend refuses more. */
export const MAX_CART_QUANTITY = 999

/**
 * The quantity after a step; undefined when it would go below 1 or above the most an entry holds.
 * "-" on an entry holding more than that (kept from before the limit) comes down to the limit.
 */
export function nextCartQuantity(current: number, delta: 1 | -1): number | undefined {
  if (delta < 0) return current > 1 ? Math.min(current - 1, MAX_CART_QUANTITY) : undefined
  return current < MAX_CART_QUANTITY ? current + 1 : undefined
}

/** Selects again, in their order, the entries of these ids that the fetched groups still hold. */
export function reselect(groups: CartShopGroup[], sel: CartSelection, ids: string[]): void {
  Object.assign(sel, emptySelection())
  for (const id of ids) {
    const group = groups.find((g) => g.goodsList.some((entry) => entry.id === id))
    const entry = group?.goodsList.find((e) => e.id === id)
    if (group && entry) setSelected(groups, sel, group, entry, true)
  }
}

import type { GoodsPropertyRecord } from '@/net/records/cart'
import type { GoodsKind } from '@/net/records/goods'

/** The kind a goods record names; undefined for a record without a known kind. */
export const goodsKindOf = (goodsType: unknown): GoodsKind | undefined => (goodsType === 'COMMON' || goodsType === 'POINT' ? goodsType : undefined)

/** The options of one property code, in the order the backend lists them. */
export interface PropertyGroup {
  goodsProperty: string
  goodsProperty_dictText: string
  goodsArr: GoodsPropertyRecord[]
  /** Index in `goodsArr` of the chosen option. */
  chose: number | undefined
}

/** What the cart entry and the buy-now preview are sent with. */
export interface OptionChoice {
  color: string
  measurement: string
  specification: string
  /** COLOR, SIZE, SPEC; '' where nothing is chosen. */
  goodsPropertyIds: [string, string, string]
}

type ChoiceField = 'color' | 'measurement' | 'specification'

const fieldOfCode: Record<string, { field: ChoiceField; slot: 0 | 1 | 2 }> = {
  COLOR: { field: 'color', slot: 0 },
  SIZE: { field: 'measurement', slot: 1 },
  SPEC: { field: 'specification', slot: 2 },
}

export const emptyChoice = (): OptionChoice => ({
  color: '',
  measurement: '',
  specification: '',
  goodsPropertyIds: ['', '', ''],
})

function setField(choice: OptionChoice, code: string, option: GoodsPropertyRecord | undefined): void {
  const target = fieldOfCode[code]
  if (!target) return
  choice[target.field] = option?.goodsValue ?? ''
  choice.goodsPropertyIds[target.slot] = option?.id ?? ''
}

/** One group per property code, in the order each code first occurs. */
export function groupProperties(records: GoodsPropertyRecord[]): PropertyGroup[] {
  const groups: PropertyGroup[] = []
  for (const record of records) {
    const group = groups.find((g) => g.goodsProperty === record.goodsProperty)
    if (group) group.goodsArr.push(record)
    else
      groups.push({
        goodsProperty: record.goodsProperty,
        goodsProperty_dictText: record.goodsProperty_dictText,
        goodsArr: [record],
        chose: undefined,
      })
  }
  return groups
}

/**
 * After the groups were fetched again, the kept choice is shown again where its option
 * still exists and dropped where it does not, so that what is highlighted is what is sent.
 */
export function showKeptChoice(groups: PropertyGroup[], choice: OptionChoice): void {
  for (const [code, { slot }] of Object.entries(fieldOfCode)) {
    const id = choice.goodsPropertyIds[slot]
    if (!id) continue
    const group = groups.find((g) => g.goodsProperty === code)
    const index = group ? group.goodsArr.findIndex((option) => option.id === id) : -1
    if (group && index >= 0) group.chose = index
    setField(choice, code, group?.goodsArr[index])
  }
}

/** A tap on an option: chooses it, or takes the choice back when it was the chosen one. */
export function changeBg(groups: PropertyGroup[], choice: OptionChoice, groupIndex: number, optionIndex: number): void {
  const group = groups[groupIndex]
  const option = group?.goodsArr[optionIndex]
  if (!group || !option) return
  if (group.chose === optionIndex) {
    group.chose = undefined
    setField(choice, group.goodsProperty, undefined)
  } else {
    group.chose = optionIndex
    setField(choice, group.goodsProperty, option)
  }
}

/** One chosen option in any of the three groups is enough for cart and buy-now. */
export const hasChoice = (choice: OptionChoice): boolean => choice.color !== '' || choice.measurement !== '' || choice.specification !== ''

export const MIN_QUANTITY = 1
export const MAX_QUANTITY = 99

/** The next quantity, or the toast that refuses the step. */
export function stepQuantity(current: number, delta: 1 | -1): { value: number; refusal?: string } {
  if (delta < 0 && current <= MIN_QUANTITY) return { value: current, refusal: '数量至少为1' }
  if (delta > 0 && current >= MAX_QUANTITY) return { value: current, refusal: '数量至多为99' }
  return { value: current + delta }
}

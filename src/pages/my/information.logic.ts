import type { RelativeKind, RelativeRecord } from '@/net/records/profile'

export type RelativeFlag = 'father' | 'mother' | 'peiou' | 'zinv' | 'other'

export interface RelativeSection {
  kind: RelativeKind
  /** Set while at least one relative of the kind exists. */
  flag: RelativeFlag
  title: string
  nameLabel: string
  phoneLabel: string
}

/** The sections of the information screen, in the order they are shown. */
export const relativeSections: readonly RelativeSection[] = [
  { kind: '父亲', flag: 'father', title: '父亲信息', nameLabel: '父亲姓名', phoneLabel: '父亲联系方式' },
  { kind: '母亲', flag: 'mother', title: '母亲信息', nameLabel: '母亲姓名', phoneLabel: '母亲联系方式' },
  { kind: '配偶', flag: 'peiou', title: '配偶信息', nameLabel: '配偶姓名', phoneLabel: '配偶联系方式' },
  { kind: '子女', flag: 'zinv', title: '子女信息', nameLabel: '子女姓名', phoneLabel: '子女联系方式' },
  { kind: '其他', flag: 'other', title: '其他亲属', nameLabel: '姓名', phoneLabel: '联系方式' },
]

/** The relatives of one kind, in the order the backend returned them. */
export const relativesOf = (relatives: readonly RelativeRecord[], kind: RelativeKind): RelativeRecord[] =>
  relatives.filter((relative) => relative.ropRelate === kind)

export function relativeFlags(relatives: readonly RelativeRecord[]): Record<RelativeFlag, boolean> {
  const flags = { father: false, mother: false, peiou: false, zinv: false, other: false }
  for (const section of relativeSections) flags[section.flag] = relativesOf(relatives, section.kind).length > 0
  return flags
}

/** The owner's address, or the community's name when the record has none. */
export const ownerAddress = (owner: { proprietorAddress?: string; neighbourhoodId_dictText?: string } | undefined): string =>
  owner?.proprietorAddress || owner?.neighbourhoodId_dictText || ''

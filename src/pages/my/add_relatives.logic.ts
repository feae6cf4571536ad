export const relationshipArr = ['请选择与业主关系(必选)', '父亲', '母亲', '子女', '配偶', '其他'] as const

export interface RelativeForm {
  index: number
  address: string
  flagName: boolean
  flagPhone: boolean
}

/** Why "下一步" may not go on, checked in this order; undefined when it may. */
export function nextStepRefusal(form: RelativeForm): string | undefined {
  if (!form.flagName || !form.flagPhone || form.address === '') return '请填写完整信息！'
  if (form.index === 0) return '请选择与业主关系！'
  return undefined
}

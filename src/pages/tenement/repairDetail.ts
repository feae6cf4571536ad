import { ref } from 'vue'
import { splitPictures } from '@/app/image'
import { onOpen } from '@/app/lifecycle'
import { useQueryRecord } from '@/composables/useQueryRecord'
import { api, page, req } from '@/net'
import { RepairRecord } from '@/net/records/repair'

/**
 * The record a staff screen handles, found by the order number of its query: the first record the
 * list endpoint gives for it. Without a number nothing is asked; a refused or empty reply leaves the
 * screen `missing` the record, so that it changes none.
 */
export function useRepairByNumber() {
  const repairDetail = ref<RepairRecord>()
  const imageUrl = ref<string[]>([])
  const { id: repairNumber, missing, read, found } = useQueryRecord('repairNumber')

  function getRepairDetail(number: string): void {
    void req('GET', api.getPropertyMaintenance, { repairNumber: number }, page(RepairRecord)).then((res) => {
      const first = res.code === 200 ? res.result?.records.find((r) => r.repairNumber === number) : undefined
      if (!found(first)) return
      repairDetail.value = first
      imageUrl.value = splitPictures(first.repairImg)
    })
  }

  onOpen((query) => {
    const number = read(query)
    if (number) getRepairDetail(number)
  })

  return { repairNumber, repairDetail, imageUrl, missing }
}

import { ref } from 'vue'
import { splitPictures } from '@/app/image'
import { api, page, req } from '@/net'
import { RepairRecord } from '@/net/records/repair'

/**
 * The record a staff screen handles, found by its order number: the first record the list
 * endpoint gives for it. A refused or empty reply leaves the rows blank.
 */
export function useRepairByNumber() {
  const repairDetail = ref<RepairRecord>()
  const imageUrl = ref<string[]>([])

  function getRepairDetail(repairNumber: string): void {
    void req('GET', api.getPropertyMaintenance, { repairNumber }, page(RepairRecord)).then((res) => {
      const first = res.code === 200 ? res.result?.records[0] : undefined
      if (!first) return
      repairDetail.value = first
      imageUrl.value = splitPictures(first.repairImg)
    })
  }

  return { repairDetail, imageUrl, getRepairDetail }
}

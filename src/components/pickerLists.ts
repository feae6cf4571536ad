import type { Directive } from 'vue'

/**
 * For a Vant picker (also the region, date and time pickers and their group): Vant draws each column
 * as a list whose entries are buttons, which screen readers take for a broken list. The columns
 * lose the list role; their entries stay buttons. Vue leaves the attribute alone when it patches.
 */
export const vPickerLists: Directive<HTMLElement> = {
  mounted: unlist,
  updated: unlist,
}

function unlist(picker: HTMLElement): void {
  for (const column of picker.querySelectorAll('.van-picker-column__wrapper')) column.setAttribute('role', 'none')
}

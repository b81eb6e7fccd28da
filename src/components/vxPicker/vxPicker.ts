import { computed, ref } from 'vue'

export interface PickerItem {
  name: string
  [field: string]: unknown
}

export interface VxPickerProps {
  show: boolean
  title: string
  data: PickerItem[]
  /** The item selected when the picker is created. */
  index?: number | string
}

/** One wheel over the items' names; the selection starts at `index` and then follows the wheel. */
export function usePickerSelection(props: VxPickerProps) {
  const start = Number(props.index ?? 0)
  const selected = ref<number[]>([Number.isInteger(start) && start >= 0 ? start : 0])
  const columns = computed(() => props.data.map((item, value) => ({ text: String(item.name ?? ''), value })))
  /** The item under the wheel's mark, or nothing while the list is empty. */
  const selectedItem = (): PickerItem | undefined => props.data[selected.value[0] ?? 0]
  return { selected, columns, selectedItem }
}

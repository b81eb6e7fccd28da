import { ref } from 'vue'

export interface TabsProps {
  list: string[]
}

/**
 * The current tab follows the rider's taps only: it starts at 0, and a tap on
 * the current tab changes nothing.
 */
export function useTabs(onChange: (index: number) => void) {
  const current = ref(0)
  const tap = (index: number): void => {
    if (index === current.value) return
    current.value = index
    onChange(index)
  }
  return { current, tap }
}

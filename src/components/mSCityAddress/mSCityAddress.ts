import type { RegionNode } from '../../common/register/register'

export interface MSCityAddressProps {
  /** The picker is shown. */
  city_bg: boolean
  city_list: RegionNode[]
  /** The positions of province, city and district. */
  city_value: number[]
}

/** What the picker reports: `select` 1 with the choice when confirmed, 0 when dismissed. */
export type SCityReport = { select: 1; address: string; city_value: number[] } | { select: 0 }

export interface CascadeOption {
  text: string
  value: number
  children?: CascadeOption[]
}

/** The tree as the wheels' cascading options, valued by position. */
export function regionColumns(tree: RegionNode[], depth = 0): CascadeOption[] {
  return (Array.isArray(tree) ? tree : []).map((node, value) => {
    const option: CascadeOption = { text: String(node?.name ?? ''), value }
    const child = node?.child
    if (depth < 2 && Array.isArray(child) && child.length) option.children = regionColumns(child, depth + 1)
    return option
  })
}

/** The positions clamped into the tree, one per level that exists there. */
export function clampPositions(tree: RegionNode[], value: number[]): number[] {
  const out: number[] = []
  let level: RegionNode[] | undefined = tree
  for (let i = 0; i < 3 && Array.isArray(level) && level.length; i++) {
    const want = Number(value[i] ?? 0)
    const at: number = Number.isInteger(want) && want >= 0 && want < level.length ? want : 0
    out.push(at)
    level = level[at]?.child
  }
  return out
}

/** The report of a confirmed choice: the names joined by "-" (a city without districts gives two). */
export function regionReport(tree: RegionNode[], value: number[]): SCityReport {
  const positions = clampPositions(tree, value)
  const names: string[] = []
  let level: RegionNode[] | undefined = tree
  for (const at of positions) {
    names.push(String(level?.[at]?.name ?? ''))
    level = level?.[at]?.child
  }
  const city_value = [...positions]
  while (city_value.length < 3) city_value.push(0)
  return { select: 1, address: names.join('-'), city_value }
}

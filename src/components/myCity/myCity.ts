import { reactive } from 'vue'
import { getApp } from '../../app/current'
import { home } from '../../api/home'
import type { AddressEntry } from '../../types'
import { asRecord } from '../../utils/compare'
import { cityTypeOf } from '../../common/register/city_type'

export interface CityItem {
  name: string
  [field: string]: unknown
}

/** A group of cities under one heading, whose first character is its index letter. */
export interface CityGroup {
  title: string
  type?: unknown
  item: CityItem[]
}

export interface MyCityState {
  cityData: CityGroup[]
  list: CityGroup[]
  rightArr: string[]
  jumpNum: string
  value: string
  myCityName: string
}

export { cityTypeOf }

/** The groups with the cities whose name holds `value` (copies); groups left empty are dropped. */
export function searchCities(groups: CityGroup[], value: string): CityGroup[] {
  const out: CityGroup[] = []
  for (const group of groups) {
    const items = (Array.isArray(group.item) ? group.item : []).filter((c) => typeof c?.name === 'string' && c.name.includes(value))
    if (items.length) out.push({ title: group.title, type: group.type ?? '', item: items.map((c) => ({ ...c })) })
  }
  return out
}

/** The index bar: the first character of each group's heading. */
export function indexLetters(groups: CityGroup[]): string[] {
  return groups.map((g) => String(g.title ?? '').charAt(0))
}

const logNavigation = (err: unknown) => console.error('[city] navigation failed', err)

/** The city picker's state and handlers; a tapped city is stored under `city` and the picker goes back. */
export function useMyCity() {
  const shell = getApp()
  const stored = asRecord<AddressEntry>(shell.platform.storage.getStorageSync('rider_address'))
  const located = stored?.ad_info?.city
  const state = reactive<MyCityState>({
    cityData: [],
    list: [],
    rightArr: [],
    jumpNum: '',
    value: '',
    // The city of the rider's last named place.
    myCityName: typeof located === 'string' ? located : '',
  })

  const resetRight = (groups: CityGroup[]) => {
    state.list = groups
    state.rightArr = indexLetters(groups)
  }
  const choose = (name: unknown) => {
    if (typeof name !== 'string' || name === '') return
    shell.platform.storage.setStorageSync('city', name)
    shell.stack.navigateBack().catch(logNavigation)
  }

  return {
    state,
    resetRight,
    getCity(): Promise<void> {
      return new home().getCity<unknown>({ type: cityTypeOf(shell.globalData.register_type) }).then(
        (data) => {
          state.cityData = Array.isArray(data) ? (data as CityGroup[]).filter((g) => asRecord(g)) : []
          resetRight(state.cityData)
        },
        () => undefined,
      )
    },
    input(text: string): void {
      state.value = text
    },
    searchMt(): void {
      resetRight(searchCities(state.cityData, state.value))
    },
    jumpMt(id: string): void {
      state.jumpNum = id
    },
    detailMt(name: string): void {
      choose(name)
    },
    locationMt(name: string): void {
      choose(name)
    },
  }
}

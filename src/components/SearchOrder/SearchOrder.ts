import { computed, reactive, ref } from 'vue'
import { addMonths, formatDate, today } from '../../utils/date'

/** One kind of search: its picker label and the key the server reads as `search_type`. */
export interface SearchKind {
  name: string
  key: number
}

export const SEARCH_KINDS: readonly SearchKind[] = [
  { name: '订单号', key: 0 },
  { name: '订单id(短单号)', key: 1 },
  { name: '用户名称', key: 2 },
  { name: '手机号', key: 3 },
  { name: '地址', key: 4 },
  { name: '第三方单号', key: 5 },
  { name: '预约时间', key: 6 },
  { name: '下单时间', key: 7 },
]

/** The kinds searched by a day picked in the calendar. */
export const DATE_KINDS: readonly number[] = [6, 7]

export interface SearchPayload {
  type: number
  keyword: string
}

/** How far back and ahead the calendar reaches, in months. */
export const CALENDAR_REACH = 3

export interface CalendarState {
  minDate: string
  maxDate: string
  defaultDate: string
  monthNum: number
  value: string
}

/** The calendar's days when the bar is placed: three months either side of today. */
export function calendarRange(now: Date = new Date()): Pick<CalendarState, 'minDate' | 'maxDate' | 'defaultDate'> {
  const day = today(now)
  return {
    minDate: formatDate(addMonths(day, -CALENDAR_REACH)),
    maxDate: formatDate(addMonths(day, CALENDAR_REACH)),
    defaultDate: formatDate(day),
  }
}

export function isDateKind(type: number): boolean {
  return DATE_KINDS.includes(type)
}

/** "请输入订单号搜索", "请选择预约时间搜索". */
export function placeholderOf(type: number, name: string): string {
  return '请' + (isDateKind(type) ? '选择' : '输入') + name + '搜索'
}

/** The search bar's state and its answers to the rider; `emit` reports each search. */
export function useSearchOrder(background: string, emit: (payload: SearchPayload) => void, now: Date = new Date()) {
  const show = ref(false)
  const columns = SEARCH_KINDS
  const keyword = ref('')
  const search_name = ref(SEARCH_KINDS[0].name)
  const search_type = ref(SEARCH_KINDS[0].key)
  const showCalendar = ref(false)
  const calendar = reactive<CalendarState>({ ...calendarRange(now), monthNum: 13, value: '' })

  const dateKind = computed(() => isDateKind(search_type.value))
  const placeholder = computed(() => placeholderOf(search_type.value, search_name.value))
  const showClear = computed(() => keyword.value !== '' && !dateKind.value)

  const chooseKind = (kind: SearchKind | undefined): void => {
    if (kind) {
      search_name.value = kind.name
      search_type.value = kind.key
    }
    show.value = false
  }

  const search = (): void => {
    emit({ type: search_type.value, keyword: dateKind.value ? calendar.value : keyword.value })
    keyword.value = ''
  }

  /** The calendar's confirm: the first picked day, then the search at once. */
  const pickDate = (day: string): void => {
    keyword.value = day
    calendar.value = day
    showCalendar.value = false
    search()
  }

  const tapInput = (): void => {
    if (dateKind.value) showCalendar.value = true
  }

  return {
    show,
    columns,
    keyword,
    search_name,
    search_type,
    background,
    showCalendar,
    calendar,
    dateKind,
    placeholder,
    showClear,
    chooseKind,
    search,
    pickDate,
    tapInput,
  }
}

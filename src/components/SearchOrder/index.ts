export { default as SearchOrder } from './SearchOrder.vue'
export { SEARCH_KINDS, calendarRange, placeholderOf, type SearchKind, type SearchPayload } from './SearchOrder'

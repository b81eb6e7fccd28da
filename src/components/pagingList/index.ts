export { default as pagingList } from './pagingList.vue'
export { HeightIndex, usePaging, visibleRows } from './pagingList'
export type { PagingHandle, PagingListProps } from './pagingList'

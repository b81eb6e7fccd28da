export { default as VexoVirtualList } from './VexoVirtualList.vue'
export type { VexoVirtualListProps } from './VexoVirtualList'

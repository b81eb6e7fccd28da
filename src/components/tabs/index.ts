export { default as tabs } from './tabs.vue'
export type { TabsProps } from './tabs'

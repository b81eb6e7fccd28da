export { default as HistoryOrderList } from './HistoryOrderList.vue'
export { historyCard, historyDetailUrl, CAR_INSURANCE_DETAIL_ROUTE } from './HistoryOrderList'
export type { HistoryOrderListProps } from './HistoryOrderList'

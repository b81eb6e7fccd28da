export * from './records'
export * from './order'
export * from './storage'

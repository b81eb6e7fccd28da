export * from './cardElements'
export * from './cardList'
export { default as cardTags } from './cardTags.vue'
export { default as cardPictures } from './cardPictures.vue'

export { default as myCity } from './myCity.vue'
export { cityTypeOf, searchCities, indexLetters, useMyCity, type CityGroup, type CityItem } from './myCity'

/** A trip the driver published, as the trips list gives it. */
export interface TripRecord {
  id: number | string
  line_id: number | string
  purchased_num: number | string
  seat_num: number | string
  car_date: string
  car_time: string
  price: number | string
  pickup_start: string
  pickup_destination: string
  [field: string]: unknown
}

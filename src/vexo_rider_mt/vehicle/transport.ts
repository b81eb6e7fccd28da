/*
 * Describes a transport and its registration, and holds the rules for what a rider must supply.
 * The two licence switches on the transport decide both which cards photoCards shows and which
 * photos registrationError insists on, so the two functions must change together. PHOTO_FIELDS
 * names the registration members that hold photos, and the upload slots use the same names as
 * keys.
 */
import type { NumLike } from '../../types'
import { sameNumber } from '../../utils/compare'

export interface TransportRecord {
  id?: NumLike
  name?: string
  description?: string
  image?: string
  /** 1: photos of the driver's licence are asked for. */
  drivers_licence_switch?: NumLike
  /** 1: photos of the vehicle licence are asked for. */
  driving_licence_switch?: NumLike
  [field: string]: unknown
}

/**
 * The literal tuple is also the source of the PhotoField type, so a name added here becomes a
 * valid slot key and registration member.
 */
export const PHOTO_FIELDS = [
  'vehicle_back',
  'vehicle_front',
  'drivers_license_back',
  'drivers_license_front',
  'driving_license_back',
  'driving_license_front',
] as const

export type PhotoField = (typeof PHOTO_FIELDS)[number]

/** The rider's registration of one transport; sent back whole, members unknown here included. */
export type VehicleRegistration = Partial<Record<PhotoField, string>> & {
  transportation_id?: NumLike
  license_plate_type?: NumLike
  license_plate_number?: string
  [field: string]: unknown
}

/**
 * A type must not be 0, because registrationError treats a falsy plate type as not chosen.
 */
export const PLATE_TYPES = [
  { name: '正式牌照', type: 1 },
  { name: '临时牌照', type: 2 },
] as const

export interface PhotoSlot {
  skey: PhotoField
  title: string
  hint: string
}

export interface PhotoCard {
  title: string
  slots: PhotoSlot[]
}

const CLEAR = '保证车身、车牌清晰可见'
const LICENCE = '四角齐全，清晰无遮挡，避免反光'

/** The photo cards a transport asks for, in screen order. */
export function photoCards(t: TransportRecord): PhotoCard[] {
  // The vehicle card is asked for whatever the switches say; the licence cards follow it.
  const cards: PhotoCard[] = [
    {
      title: '请上传车辆照片',
      slots: [
        { skey: 'vehicle_back', title: '车辆背面', hint: CLEAR },
        { skey: 'vehicle_front', title: '车辆正面', hint: CLEAR },
      ],
    },
  ]
  if (sameNumber(t.drivers_licence_switch, 1))
    cards.push({
      title: '请上传驾驶证照片',
      slots: [
        { skey: 'drivers_license_back', title: '驾驶证背面', hint: LICENCE },
        { skey: 'drivers_license_front', title: '驾驶证正面', hint: LICENCE },
      ],
    })
  if (sameNumber(t.driving_licence_switch, 1))
    cards.push({
      title: '请上传行驶证照片',
      slots: [
        { skey: 'driving_license_back', title: '行驶证背面', hint: LICENCE },
        { skey: 'driving_license_front', title: '行驶证正面', hint: LICENCE },
      ],
    })
  return cards
}

/** The first check that fails, or null when the registration may be saved. */
export function registrationError(t: TransportRecord, r: VehicleRegistration): string | null {
  const drivers = sameNumber(t.drivers_licence_switch, 1)
  const driving = sameNumber(t.driving_licence_switch, 1)
  // The order decides which hint comes first. With drivers_licence_switch at 1 and just the two
  // vehicle photos present, the result is 请上传驾驶证背面照片, even if the plate number is missing too.
  const checks: [boolean, string][] = [
    [!r.vehicle_back, '请上传车辆背面照片'],
    [!r.vehicle_front, '请上传车辆正面照片'],
    [drivers && !r.drivers_license_back, '请上传驾驶证背面照片'],
    [drivers && !r.drivers_license_front, '请上传驾驶证正面照片'],
    [driving && !r.driving_license_back, '请上传行驶证背面照片'],
    [driving && !r.driving_license_front, '请上传行驶证正面照片'],
    [!r.license_plate_type, '请选择车牌类型'],
    [!r.license_plate_number, '请填写车牌号码'],
  ]
  return checks.find(([fails]) => fails)?.[1] ?? null
}

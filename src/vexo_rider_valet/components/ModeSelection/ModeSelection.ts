// The mode selection sheet: the operator's price rules for a trip, one tap and a
// confirmation to place it.
import { getApp } from '../../../app/current'
import { valet } from '../../../api/order'
import type { NumLike } from '../../../types'
import { asRecord, sameNumber } from '../../../utils/compare'
import type { TripRecord } from '../ValetMap/ValetMap'

/** A price rule as the server lists it. */
export interface PriceRule {
  id: NumLike
  name?: string
  price?: NumLike
  /** 1 a planned route; any other value real-time valet driving. */
  driving_type?: NumLike
  [field: string]: unknown
}

export interface ModeChoice {
  price_rule_id: NumLike
  driving_type: NumLike | undefined
}

export const drivingTypeText = (rule: PriceRule): string => (sameNumber(rule.driving_type, 1) ? '规划路线' : '实时代驾')

export class ModeSelection {
  /** The marked rule; none is marked until the driver taps one. */
  price_rule_id: NumLike | undefined = 1
  rule_list: PriceRule[] = []
  driving_type: NumLike | undefined = 1

  constructor(
    private readonly info: () => TripRecord | null | undefined,
    private readonly emitSelect: (choice: ModeChoice) => void,
    private readonly emitClose: () => void,
  ) {}

  isMarked(rule: PriceRule): boolean {
    return this.price_rule_id !== undefined && sameNumber(rule.id, this.price_rule_id)
  }

  /** The rules for the trip, in the order the server gives them. */
  getPriceRule(): void {
    const trip = this.info() ?? ({} as Partial<TripRecord>)
    new valet()
      .getPriceRule<unknown>({ from_lat: trip.from_lat ?? '', from_lng: trip.from_lng ?? '', to_lat: trip.to_lat ?? '', to_lng: trip.to_lng ?? '' })
      .then(
        (data) => {
          this.rule_list = Array.isArray(data) ? (data as PriceRule[]) : []
          // A plain list carries no marked id of its own, so nothing stays marked.
          this.price_rule_id = asRecord<{ id?: NumLike }>(data)?.id
        },
        () => undefined,
      )
  }

  /** A tap on a rule: it is marked, and the driver confirms the order or closes the sheet. */
  select(rule: PriceRule): void {
    this.price_rule_id = rule.id
    this.driving_type = rule.driving_type
    getApp()
      .platform.ui.showModal({ title: '提示', content: '是否确认下单', confirmText: '下单' })
      .then(
        ({ confirm }) => (confirm ? this.emitSelect({ price_rule_id: rule.id, driving_type: rule.driving_type }) : this.close()),
        () => this.close(),
      )
  }

  close(): void {
    this.emitClose()
  }
}

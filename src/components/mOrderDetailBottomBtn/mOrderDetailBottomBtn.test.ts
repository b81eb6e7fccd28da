/*
 * Checks which controls the detail bar offers for an order, and the state behind them, by calling
 * the pure functions without mounting a component. Each table row merges an order and a few
 * changed settings into shared defaults, and the resulting controls are flattened to short labels.
 * Their order counts too, since it is the order in which the bar draws them.
 */
import { describe, expect, it } from 'vitest'
import { detailBarControls, detailBarState } from './mOrderDetailBottomBtn'

const base = { collectionSwitch: true, isOpenTransfer: true, showSlide: false, acceptCountdown: 0, expired: false }
/**
 * A label is the kind plus its width, text or title, whichever the control has; a time is left
 * out, so refuse and transferWait appear as bare kinds.
 */
const kinds = (item: Record<string, unknown>, extra: Partial<typeof base> = {}) =>
  detailBarControls({ ...base, ...extra, item }).map((c) => ('width' in c ? `${c.kind}:${c.width}` : 'text' in c ? `${c.kind}:${c.text}` : 'title' in c ? `${c.kind}:${c.title}` : c.kind))

describe('detail bar', () => {
  // At status 3 with payment 2, turn, cancel and collect all show: three controls make the width
  // narrow, yet collect still takes half. Payment 3 drops collect, leaving turn alone and full.
  // The last row shows that an assign flag does not change this bar.
  it.each<[Record<string, unknown>, Partial<typeof base>, string[]]>([
    [{ status: 2 }, {}, ['grabButton:立即抢单']],
    [{ status: 2 }, { acceptCountdown: 3 }, ['grabButton:3s']],
    [{ status: 2 }, { showSlide: true }, ['grabSlider:抢单']],
    [{ status: 2 }, { showSlide: true, acceptCountdown: 8 }, ['grabSlider:8s']],
    [{ status: 4, payment: 2 }, {}, ['turn:half', 'collect:half']],
    [{ status: 4, payment: 3 }, {}, ['turn:full']],
    [{ status: 4, payment: 2 }, { isOpenTransfer: false, collectionSwitch: false }, []],
    [{ status: 3, payment: 2 }, {}, ['turn:narrow', 'cancel:narrow', 'collect:half']],
    [{ status: 7 }, { isOpenTransfer: false }, ['cancel:full']],
    [{ status: 3, payment: 1 }, { collectionSwitch: false }, ['turn:half', 'cancel:half']],
    [{ status: 4, is_transfer_order: 1, show_refuse_button: 1 }, {}, ['refuse', 'accept']],
    [{ status: 4, is_transfer_order: 1 }, {}, ['offerExpiry', 'accept']],
    [{ status: 4, is_transfer_order: 1 }, { expired: true }, []],
    [{ status: 4, is_transfer_order: 1, show_refuse_button: 1 }, { expired: true }, []],
    [{ status: 4, is_transfer_order: 1, show_transfer_order_status: 1, transfer_cancel_button: 1 }, {}, ['cancelTransfer', 'transferWait']],
    [{ status: 4, is_transfer_order: 1, show_transfer_order_status: 1 }, {}, ['transferWait']],
    [{ status: 2, is_assign_order: 1 }, {}, ['grabButton:立即抢单']],
  ])('order %j with %j offers %j', (item, extra, shown) => {
    expect(kinds(item, extra)).toEqual(shown)
  })

  // Only the names are shared: this bar tells an outgoing transfer by show_transfer_order_status,
  // while the card bar goes by url_source.
  it('names its states as the card bar does', () => {
    expect(detailBarState({ status: 2 })).toBe('ToGrab')
    expect(detailBarState({ status: 4 })).toBe('InProgress')
    expect(detailBarState({ status: 4, is_transfer_order: 1 })).toBe('TransferIn')
    expect(detailBarState({ status: 4, is_transfer_order: 1, show_transfer_order_status: 1 })).toBe('TransferOut')
  })
})

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createShell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import OrderDetailPage from './order_detail'
import View from './order_detail.vue'

/**
 * Sets skin and order by hand in place of onLoad, so no order is requested and the view draws
 * exactly the fields a test passes.
 */
function page(order: Record<string, unknown>, skin: -1 | 1 | 2): OrderDetailPage {
  // The reactive proxy is what lets a mounted view follow later changes; writing to the bare
  // instance would not redraw it.
  const p = reactive(new OrderDetailPage()) as OrderDetailPage
  p.skin = skin
  // The merge is shallow: a front_set_setting passed in replaces the empty one whole, so lists it
  // leaves out are undefined, not [].
  p.order = { ...p.order, ...order }
  return p
}

const place = (address: string, extra: Record<string, unknown> = {}) => ({ address, detail: '', phone: '13900000001', lat: 1, lng: 2, ...extra })
/**
 * The end address carries ** and the start address does not, so one order covers both the masked
 * and the plain case. Fields replace top-level keys whole; a test changing part of
 * front_set_setting has to spread the default back in.
 */
const tidied = (fields: Record<string, unknown>) => ({
  id: 5,
  type: 1,
  order_type: 1,
  status: 3,
  order_code: 'VX5',
  address: { begin: place('东长安街'), end: place('景山**街') },
  front_set_setting: { order_msg: [], order_base_msg: [], order_imgs: [], order_type_fa: '发', order_type_shou: '收', order_begin_phone: '13900000001', order_end_phone: '13900000001' },
  ...fields,
})

// The page's field initialisers read getApp().globalData, so the shell has to exist before page()
// constructs anything.
beforeEach(() => {
  createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
})

describe('order detail view', () => {
  // -1 is the skin a page holds until onLoad copies the shell's.
  it('draws neither layout while the layout is unknown; the bar still shows', () => {
    const w = mount(View, { props: { page: page(tidied({}), -1) } })
    expect(w.find('.head1').exists()).toBe(false)
    expect(w.find('.head2').exists()).toBe(false)
    expect(w.find('[data-testid="base-info"]').exists()).toBe(false)
    expect(w.find('[data-testid="detail-bar"]').text()).toContain('取消订单')
  })

  it('offers no map for a masked address in either layout, and layout 2 shows icons only for calls', () => {
    const one = mount(View, { props: { page: page(tidied({}), 1) } })
    const starts = one.find('[data-testid="start-place"]')
    const ends = one.find('[data-testid="end-place"]')
    expect(starts.text()).toContain('查看地图')
    expect(ends.text()).not.toContain('查看地图')
    // The masked address itself must still be drawn, which rules out an empty block as the reason
    // the map link is absent.
    expect(ends.text()).toContain('景山**街')
    const two = mount(View, { props: { page: page(tidied({}), 2) } })
    expect(two.find('[data-testid="start-place"]').findAll('img[alt="导航"]')).toHaveLength(1)
    expect(two.find('[data-testid="end-place"]').findAll('img[alt="导航"]')).toHaveLength(0)
  })

  it.each([
    [7, '联系下单人', '联系乘车人'],
    [1, '拨打电话', '拨打电话'],
  ])('layout 1 names the call buttons of business type %s', (type, start, end) => {
    const w = mount(View, { props: { page: page(tidied({ type }), 1) } })
    expect(w.find('[data-testid="start-place"]').text()).toContain(start)
    expect(w.find('[data-testid="end-place"]').text()).toContain(end)
  })

  it('shows the outside platform by name, "其他" for an unknown one, none for 0', () => {
    // Each call mounts a fresh view with the same third_sn, so only the platform number decides
    // the text: 6 has a name, 9 falls back to 其他, and 0 drops the row although X1 is set.
    const named = (order_platform: unknown) =>
      mount(View, { props: { page: page(tidied({ order_platform, third_sn: 'X1' }), 2) } }).find('[data-testid="base-info"]').text()
    expect(named(9)).toContain('对接订单其他 #X1')
    expect(named(6)).toContain('京东 #X1')
    expect(named(0)).not.toContain('对接订单')
  })

  it('hides the labels in layout 1 when the shop hides its goods, and shows a video icon in a photo group', () => {
    const fields = {
      integration_goods: [{ name: '苹果', num: 2, price: 0 }],
      seller_store: { goods_show: 2 },
      front_set_setting: { ...tidied({}).front_set_setting, order_imgs: [{ name: '取货照片', imgs: ['a.JPG', 'b.mp4'] }] },
    }
    const one = mount(View, { props: { page: page(tidied(fields), 1) } })
    expect(one.text()).not.toContain('标签')
    const two = mount(View, { props: { page: page(tidied(fields), 2) } })
    expect(two.text()).toContain('标签')
    expect(two.text()).toContain('苹果 x2')
    // Of the group's two files only b.mp4 counts as a video, hence one icon; a.JPG, with its
    // upper-case extension, gets none.
    expect(two.findAll('img[alt="视频"]')).toHaveLength(1)
  })

  it('hides the map box while an overlay it would cover is open', async () => {
    const p = page(tidied({}), 2)
    const w = mount(View, { props: { page: p } })
    expect(w.find('[data-testid="map-box"]').exists()).toBe(true)
    // Unfolding changes only top_height, which showsMapBox does not read; new_order_status is what
    // turns it false.
    p.mapUnfold()
    p.new_order_status = true
    // Vue batches DOM updates, so the box is still in the document until the next tick.
    await w.vm.$nextTick()
    expect(w.find('[data-testid="map-box"]').exists()).toBe(false)
  })
})

describe('order information rows', () => {
  // The rows are read in the order they stand in the page, which is the order the rider sees.
  const labels = (skin: 1 | 2) => {
    const fields = {
      type: 7,
      budget_price: '30',
      description: '到了打电话',
      provider_notes: '',
      snap_item: { scene_name: '顺风车', seat_info: '后排' },
      front_set_setting: { ...tidied({}).front_set_setting, order_msg: [{ title: '车型', val: '轿车' }] },
    }
    const w = mount(View, { props: { page: page(tidied(fields), skin) } })
    return w.findAll('.rows > .row .row__l').map((l) => l.text())
  }

  it.each([
    [1, ['车型', '用户预估价格', '座位', '接单备注', '备注']],
    [2, ['场景', '车型', '用户预估价格', '备注', '座位', '接单备注']],
  ] as const)('layout %i stands its rows in the layout order', (skin, expected) => {
    // The whole array is compared, so a missing, extra or swapped row fails. The same order gives
    // five rows in layout 1 and six in layout 2, where 场景 is added; 接单备注 is expected in both
    // although provider_notes is empty.
    expect(labels(skin)).toEqual(expected)
  })
})

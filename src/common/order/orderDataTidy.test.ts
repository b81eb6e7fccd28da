/*
 * Checks how orderDataTidy completes server orders and attaches the display block,
 * front_set_setting, that holds their tags, rows, labels, icons and phone lines. Small helpers run
 * one order through list mode or detail mode with a new tidier, and the cases compare the
 * resulting block with literal texts. The order is changed in place, so cases that need several
 * statuses or both modes build a new order for each run. Much of the coverage is about input
 * types: some fields accept a number as text, others match only the exact number, and the tables
 * hold rows for both.
 */
import { describe, expect, it } from 'vitest'
import { NO_NUMBER_TEXT, oneDecimal, orderDataTidy, type OrderTidyState } from './orderDataTidy'
import type { OrderRecord, OrderTag } from '../../types'

/**
 * The defaults stand for counting stage 0 and no system settings, under which weights are labelled
 * 公斤. A case passes only what it changes, since the given state is spread last.
 */
function tidier(state: Partial<OrderTidyState> = {}) {
  return new orderDataTidy({ count_price_type: 0, syStem: {}, ...state })
}

/** One order in list form. */
function listed(order: OrderRecord, state: Partial<OrderTidyState> = {}): OrderRecord {
  // List mode takes and returns an array, so the order is wrapped on the way in and unwrapped on
  // the way out.
  return tidier(state).tidyOrderData([order])[0]
}

function detailed(order: OrderRecord, state: Partial<OrderTidyState> = {}): OrderRecord {
  // The second argument false selects detail mode, which takes the bare order and returns it
  // without an array.
  return tidier(state).tidyOrderData(order, false)
}

/** Orders from the server may carry texts where numbers are expected. */
const raw = (order: Record<string, unknown>) => order as OrderRecord

/**
 * Joins class and text so that one array comparison covers a tag's colour, wording and position. A
 * missing tag list reads as empty.
 */
const names = (tags: OrderTag[] | undefined) => (tags ?? []).map((t) => `${t.class_name}:${t.name}`)

describe('one-decimal texts', () => {
  // A text is read from its front as far as it is a number, so '2.56km' counts as 2.56 and ' 7' as
  // 7. Ties depend on the stored binary value: 0.05 is stored slightly above the tie and goes up,
  // 0.15 slightly below and goes down. A negative value that rounds to zero loses its sign, as
  // -0.04 shows.
  it.each<[unknown, string]>([
    [3, '3.0'],
    [12.345, '12.3'],
    // Halfway values as stored: 0.25 and 1.25 are exact ties and go away from zero;
    // 1.45 and 0.15 are stored just below the tie.
    [0.25, '0.3'],
    [1.25, '1.3'],
    [-0.25, '-0.3'],
    [1.45, '1.4'],
    [-1.45, '-1.4'],
    [0.15, '0.1'],
    [0.05, '0.1'],
    [0, '0.0'],
    [-0.04, '0.0'],
    ['2.56', '2.6'],
    ['2.56km', '2.6'],
    [' 7', '7.0'],
    ['1e3', '1000.0'],
  ])('%j gives %j', (value, expected) => {
    expect(oneDecimal(value)).toBe(expected)
  })

  // The number has to stand at the front, so 'km5' fails where '2.56km' passes. Booleans and
  // infinity are refused too, although JavaScript treats both as convertible to or being numbers.
  it.each<unknown>(['abc', '', 'km5', undefined, null, {}, true, Number.NaN, Number.POSITIVE_INFINITY])(
    '%j holds no number and fails "above 0"',
    (value) => {
      const text = oneDecimal(value)
      expect(text).toBe(NO_NUMBER_TEXT)
      // The placeholder must itself parse to NaN. Later conditions such as "distance above 0" then
      // fail on it and leave the tag or row out, with no separate check for the placeholder.
      expect(Number.isNaN(Number.parseFloat(text))).toBe(true)
      expect(Number(text) > 0).toBe(false)
    },
  )

  it('rewrites weight, distance and rider distance on the order', () => {
    const order = listed(raw({ id: 1, type: 1, status: 2, weight: 3, distance: '12.345', rider_distance: 0.25 }))
    expect(order).toMatchObject({ weight: '3.0', distance: '12.3', rider_distance: '0.3' })
  })

  // Rider distance differs from the bare rounding: undefined, null and an empty text count as 0
  // here, while oneDecimal alone answers them with the placeholder. Only a filled text without a
  // number, such as 'x', still gives the placeholder.
  it.each<[unknown, string]>([
    [undefined, '0.0'],
    [null, '0.0'],
    ['', '0.0'],
    [0, '0.0'],
    ['0', '0.0'],
    ['x', NO_NUMBER_TEXT],
  ])('rider distance %j becomes %j', (value, expected) => {
    expect(listed(raw({ id: 1, rider_distance: value })).rider_distance).toBe(expected)
  })

  it('a distance or weight without a number gives no tag and no row', () => {
    for (const value of [undefined, 'abc', '']) {
      // Type 1 with status 2 brings no tag or row of its own, so the empty lists show that neither
      // the distance nor the weight added one.
      const order = detailed(raw({ id: 1, type: 1, status: 2, distance: value, weight: value }))
      expect(names(order.front_set_setting?.order_tag_msg)).toEqual([])
      expect(order.front_set_setting?.order_msg).toEqual([])
    }
  })
})

describe('list mode', () => {
  it('a missing or empty list gives a new empty list', () => {
    const empty: OrderRecord[] = []
    const result = tidier().tidyOrderData(empty)
    expect(result).toEqual([])
    // An empty input is answered with another array, so a caller must use the returned list and
    // not count on it being the one passed in. A filled list behaves the other way and comes back
    // as the same array.
    expect(result).not.toBe(empty)
    expect(tidier().tidyOrderData(undefined)).toEqual([])
    expect(tidier().tidyOrderData(null)).toEqual([])
  })

  it('completes the given list in place and returns it', () => {
    const orders: OrderRecord[] = [
      { id: 7, type: 2, status: 3, seller_id: 12 },
      { id: 8, type: 1, status: 2 },
    ]
    const first = orders[0]
    const result = tidier().tidyOrderData(orders)
    expect(result).toBe(orders)
    expect(result[0]).toBe(first)
    // id, type and seller_id are repeated as order_id, order_type and business_id, and absent
    // sub-records are filled with empty ones, so readers can go into them without a check. Without
    // a seller_id the business_id is undefined.
    expect(first).toMatchObject({ order_id: 7, order_type: 2, business_id: 12, order_provider: {}, snap_item: {}, address: {} })
    expect(result[1]).toMatchObject({ order_id: 8, order_type: 1, business_id: undefined })
  })

  it('builds the display block in its field order', () => {
    const order = listed({ id: 1, type: 1, status: 2 })
    // Object.keys gives names like these in the order they were added, so comparing arrays fixes
    // the order of the fields as well as the set of them. A field added to the list block has to
    // be entered here at its place.
    expect(Object.keys(order.front_set_setting ?? {})).toEqual([
      'order_tag_msg',
      'order_confirm_edit_font',
      'order_confirm_tel_font',
      'order_status_font',
      'order_type_fa',
      'order_type_shou',
      'order_type_color',
      'order_begin_phone',
      'order_end_phone',
      'is_count_price',
    ])
  })

  it('files places as start and end, a later entry of a kind replacing an earlier one', () => {
    const a = { type: 1, phone: '111' }
    const b = { type: '1', phone: '222' }
    const c = { type: 2, phone: '333' }
    const d = { type: 0, phone: '444', ext_number: '9' }
    // Type 1 counts as the start whether it is a number or a text, and both 2 and 0 land at the
    // end. Going through a, c, b, d, the start is first a and then b, and the end first c and then
    // d. The phone lines follow the places that remain, hence '222' and '444,9'.
    const order = listed(raw({ id: 1, type: 1, status: 3, order_address: [a, c, b, d] }))
    expect(order.address?.begin).toBe(b)
    expect(order.address?.end).toBe(d)
    expect(order.front_set_setting).toMatchObject({ order_begin_phone: '222', order_end_phone: '444,9' })
  })

  it('without a start entry has no start place and an empty start phone', () => {
    // The place itself stays undefined while its phone line becomes an empty text, so a view can
    // print the line but has to check the place.
    const order = listed({ id: 1, type: 1, status: 3, order_address: [{ type: 2, phone: '333' }] })
    expect(order.address?.begin).toBeUndefined()
    expect(order.front_set_setting).toMatchObject({ order_begin_phone: '', order_end_phone: '333' })
  })

  it('keeps existing sub-records and skips entries that are not records', () => {
    const snap = { goods: '文件' }
    const provider = { pick_img: ['a.png'] }
    // A null or a plain text among the orders must not stop the run or be turned into a record.
    // The first order's sub-records are compared by identity, because replacing them with copies
    // would cut off others that hold them.
    const orders = [{ id: 1, snap_item: snap, order_provider: provider }, null, 'x'] as unknown as OrderRecord[]
    tidier().tidyOrderData(orders)
    expect(orders[0].snap_item).toBe(snap)
    expect(orders[0].order_provider).toBe(provider)
    expect(orders[1]).toBeNull()
  })
})

// The Part's tables by business type, as the screens must show them.
const TYPES: [unknown, string, string, string, string, string][] = [
  // type, start mark, end mark, start icon, end icon, colour
  [1, '发', '收', 'skin_2_detail_fa.png', 'skin_2_detail_end_shou.png', '#08acf0 , #087bf0'],
  [2, '买', '收', 'skin_2_detail_mai.png', 'skin_2_detail_end_shou.png', '#ff7588 , #ff0143'],
  [3, '服', '服', 'skin_2_detail_fu.png', 'skin_2_detail_end_fu.png', '#ff0179 , #b401ff'],
  [4, '起', '止', 'skin_2_detail_qi.png', 'skin_2_detail_end_zhi.png', '#ff730d , #ff290d'],
  [5, '发', '收', 'skin_2_detail_fa.png', 'skin_2_detail_end_shou.png', '#ffd40d , #ffae00'],
  [6, '服', '服', 'skin_2_detail_fu.png', 'skin_2_detail_end_shou.png', '#83dd0e , #00e14a'],
  [7, '起', '止', 'skin_2_detail_qi.png', 'skin_2_detail_end_zhi.png', '#ffb400 , #ff6c00'],
  [8, '检', '检', 'skin_2_detail_jian.png', 'skin_2_detail_end_jian.png', '#4d73ff , #17349d'],
  [9, '取', '收', 'skin_2_detail_qu.png', 'skin_2_detail_end_shou.png', '#4d73ff , #17349d'],
  [0, '取', '收', 'skin_2_detail_fa.png', 'skin_2_detail_end_shou.png', '#08acf0 , #087bf0'],
  [99, '取', '收', 'skin_2_detail_fa.png', 'skin_2_detail_end_shou.png', '#08acf0 , #087bf0'],
  // The type is compared exactly: its text is an unknown type.
  ['2', '取', '收', 'skin_2_detail_fa.png', 'skin_2_detail_end_shou.png', '#08acf0 , #087bf0'],
  [undefined, '取', '收', 'skin_2_detail_fa.png', 'skin_2_detail_end_shou.png', '#08acf0 , #087bf0'],
]

/**
 * Status 2 and the button at status 4 read the same for all types, so they are asserted in the
 * test and have no column. The last two rows are the fallback: 0 is no known type, and the text
 * '1' does not match the number 1.
 */
const STEPS: [unknown, string, string, string, string, string, string, string][] = [
  // type, arrive button, confirm button, word at 3, word at 4, contact at 3 and 7, contact at 4, text at 7
  [1, '确认到店', '确认取件', '待取件', '待送达', '联系发件人', '联系收件人', '待到店'],
  [2, '到达服务点', '确认购买', '待购买', '待送达', '联系客户', '联系客户', '待到店'],
  [3, '到达服务点', '确认服务', '待服务', '待完成', '联系客户', '联系客户', '待到服务点'],
  [4, '到达服务点', '确认驾驶', '待驾车', '待送达', '联系客户', '联系客户', '待到服务点'],
  [5, '确认到店', '确认取货', '待服务', '待完成', '联系发货人', '联系收货人', '待到服务点'],
  [6, '确认到店', '确认服务', '待取货', '待送达', '联系客户', '联系客户', '待到服务点'],
  [7, '确认到店', '确认驾驶', '待取货', '待完成', '联系乘客', '联系乘客', '待到服务点'],
  [8, '确认到店', '开始车检', '待驾驶', '待完成', '联系客户', '联系客户', '待到服务点'],
  [9, '确认到店', '确认取件', '待取件', '待送达', '联系取件人', '联系收件人', '待到服务点'],
  [0, '到达服务点', '确认服务', '待服务', '待完成', '联系客户', '联系客户', '待到服务点'],
  ['1', '到达服务点', '确认服务', '待服务', '待完成', '联系客户', '联系客户', '待到服务点'],
]

describe('tables by business type', () => {
  // Both forms must agree on marks and colour, while the icon names are asked of the detail block
  // alone. Types without an entry, such as 0, 99, the text '2' or a missing one, get the marks 取
  // and 收 with the icons and colour of type 1.
  it.each(TYPES)('type %j: marks, icons and colour', (type, fa, shou, faIcon, shouIcon, colour) => {
    const style = `background-image: linear-gradient(to right, ${colour})`
    const list = listed(raw({ id: 1, type, status: 2 })).front_set_setting
    expect(list).toMatchObject({ order_type_fa: fa, order_type_shou: shou, order_type_color: style })
    const detail = detailed(raw({ id: 1, type, status: 2 })).front_set_setting
    expect(detail).toMatchObject({
      order_type_fa: fa,
      order_type_fa_icon: faIcon,
      order_type_shou: shou,
      order_type_shou_icon: shouIcon,
      order_type_color: style,
    })
  })

  it.each(STEPS)('type %j: buttons, status words and contacts by status', (type, arrive, confirm, word3, word4, telBegin, telEnd, at7) => {
    // Makes a new order for each status, since tidying writes its results onto the order it is
    // given.
    const at = (status: number) => listed(raw({ id: 1, type, status })).front_set_setting
    expect(at(2)).toMatchObject({ order_confirm_edit_font: '立即抢单', order_confirm_tel_font: '', order_status_font: '待抢单' })
    expect(at(7)).toMatchObject({ order_confirm_edit_font: arrive, order_confirm_tel_font: telBegin, order_status_font: at7 })
    expect(at(3)).toMatchObject({ order_confirm_edit_font: confirm, order_confirm_tel_font: telBegin, order_status_font: word3 })
    expect(at(4)).toMatchObject({ order_confirm_edit_font: '确认完成', order_confirm_tel_font: telEnd, order_status_font: word4 })
    // The detail block carries no button or contact label, but its status word must come out the
    // same as in the list.
    expect(detailed(raw({ id: 1, type, status: 3 })).front_set_setting?.order_status_font).toBe(word3)
  })

  it.each<[unknown, string, string]>([
    // status, button, status text
    [1, '', '已取消'],
    [5, '', '待评价'],
    [6, '', '已完成'],
    [0, '', ''],
    [8, '', ''],
    // The status is compared exactly: its text matches no row.
    ['2', '', ''],
    ['3', '', ''],
    // A missing status: the button of a grab, the text of a cancelled order.
    [undefined, '立即抢单', '已取消'],
  ])('status %j: button %j, status text %j', (status, button, font) => {
    // The contact label is expected to be empty in all these rows, even for a missing status,
    // which does get a button.
    const display = listed(raw({ id: 1, type: 1, status })).front_set_setting
    expect(display).toMatchObject({ order_confirm_edit_font: button, order_confirm_tel_font: '', order_status_font: font })
  })

  it('an order with a colour of its own shows it whatever its type', () => {
    for (const type of [1, 4, 0]) {
      // The order's own colour is written as a plain background declaration in place of the
      // gradient. Type 0 is included to show that it also wins over the fallback colour.
      const order = listed({ id: 1, type, status: 2, style: { background: { value: '#123456' } } })
      expect(order.front_set_setting?.order_type_color).toBe('background:#123456')
    }
  })

  it('a style background that is no colour gives the type colour', () => {
    // The value ends up inside a style text, where a semicolon would begin further declarations
    // and url() would load an image. Such a value is dropped whole and not cut down to its usable
    // start: the first one begins with #f00, yet the result is the gradient of type 2.
    for (const value of ['#f00; position:fixed; z-index:99999; background-image:url(/x)', 'url(/x)', 'red;top:0']) {
      const order = listed({ id: 1, type: 2, status: 2, style: { background: { value } } })
      expect(order.front_set_setting?.order_type_color).toBe('background-image: linear-gradient(to right, #ff7588 , #ff0143)')
    }
  })

  it('a style background without a value keeps the type colour', () => {
    // A background record that is present but has no value counts as no colour at all.
    const order = listed({ id: 1, type: 2, status: 2, style: { background: {} } })
    expect(order.front_set_setting?.order_type_color).toBe('background-image: linear-gradient(to right, #ff7588 , #ff0143)')
  })
})

describe('phone lines', () => {
  // The extension follows the phone after a comma, and undefined, '', 0 and the literal text
  // 'undefined' all mean there is none. The phone decides first: when it is empty, missing, 0 or
  // '0', the line is empty even if an extension such as '123' is given.
  it.each<[unknown, unknown, string]>([
    ['13800000000', undefined, '13800000000'],
    [13800000000, 123, '13800000000,123'],
    ['13800000000', '123', '13800000000,123'],
    ['13800000000', 'undefined', '13800000000'],
    ['13800000000', '', '13800000000'],
    ['13800000000', 0, '13800000000'],
    ['0', '123', ''],
    [0, undefined, ''],
    ['', '123', ''],
    [undefined, '123', ''],
  ])('phone %j with extension %j gives %j', (phone, ext, expected) => {
    // The same phone is used for start and end and run through both modes, so each row of the
    // table is checked four times.
    const address = [{ type: 1, phone, ext_number: ext }, { type: 2, phone, ext_number: ext }]
    for (const order of [listed(raw({ id: 1, order_address: address })), detailed(raw({ id: 1, order_address: address }))]) {
      expect(order.front_set_setting?.order_begin_phone).toBe(expected)
      expect(order.front_set_setting?.order_end_phone).toBe(expected)
    }
  })
})

describe('tags', () => {
  it('appends every tag in its order', () => {
    const order = raw({
      id: 1,
      type: 2,
      status: 3,
      is_transfer_order: 1,
      car_name: '小面包车',
      weight: 3,
      distance: 12.345,
      per_order_award: 5,
      transfer_fee: '2.5',
      ins_store_id: 4,
      budget_price: 30,
      payment: 3,
      snap_item: {
        goods: '文件',
        adult_num: 2,
        child_num: 1,
        driver_no: 2,
        price: {
          goods: { goods_name: '奶茶', spec_name: '大杯', number_piece: 2 },
          volume: { value: 1.5 },
          ins_goods_price: 18,
          seller_additional: { name: '夜间加价', fee: 3 },
        },
      },
    })
    // Several tags show which source wins. The name comes from the priced item, 奶茶 - 大杯 * 2, and
    // not from the goods 文件, while the car name shows only in the green class. The advance is the
    // snapshot's 18 and not the budget of 30. Weight and distance appear already rounded, as 3.0
    // and 12.3, but fees keep the form the server sent.
    expect(names(listed(order).front_set_setting?.order_tag_msg)).toEqual([
      'goods-orange:转单求助',
      'goods-orange:订单状态：待购买',
      'goods-green:奶茶 - 大杯 * 2',
      'goods-blue:3.0公斤',
      'goods-blue:体积1.5m³',
      'goods-blue:全程12.3km',
      'goods-red:奖励5元',
      'goods-red:转单费用2.5元',
      'goods-red:需支付商品费',
      'goods-orange:预计垫付18元',
      'goods-red:夜间加价3元',
      'goods-blue:2大人  1小孩',
      'goods-blue:需要2位司机',
      'goods-blue:现金支付',
    ])
  })

  // Each row holds the fields added to a plain order, the exact tags they must cause and, where
  // needed, a tidier state. The advance of a buy order is looked up in steps: cost price 15 before
  // goods price 18 before budget 40. On type 3 the budget is instead labelled as the user's
  // estimate. The weight '2.25' is an exact tie and becomes 2.3, and under the unit 't' only the
  // label changes, not the number.
  it.each<[string, Record<string, unknown>, string[], Partial<OrderTidyState>?]>([
    ['an own order offered for transfer has no transfer tags', { url_source: 'p_ongoing_order', is_transfer_order: 1 }, []],
    ['a weight in tonnes', { weight: '2.25' }, ['goods-blue:2.3吨'], { syStem: { weight_unit: 't' } }],
    ['a weight text with a unit', { weight: '2.5kg' }, ['goods-blue:2.5公斤']],
    ['a weight text with no number', { weight: 'heavy' }, []],
    ['a zero weight', { weight: 0 }, []],
    ['the item name without a car is blue', { snap_item: { goods_name: '鲜花', goods: '文件' } }, ['goods-blue:鲜花']],
    ['the snapshot goods alone', { snap_item: { goods: '文件' } }, ['goods-blue:文件']],
    [
      'a priced item without spec or count',
      { snap_item: { goods: '文件', price: { goods: { goods_name: '蛋糕', number_piece: 0 } } } },
      ['goods-blue:蛋糕'],
    ],
    ['a priced item alone makes no name tag', { snap_item: { price: { goods: { goods_name: '蛋糕' } } } }, []],
    ['server text stays as written', { car_name: '<b>车</b>' }, ['goods-green:<b>车</b>']],
    ['a numeric award text counts', { per_order_award: '5' }, ['goods-red:奖励5元']],
    ['an award text with no number does not', { per_order_award: 'abc' }, []],
    ['a goods fee already paid', { ins_store_id: '3', goods_fee_type: 1 }, ['goods-red:无需支付商品费']],
    ['the user estimate on other types', { type: 3, budget_price: '40' }, ['goods-orange:用户预估价40元']],
    ['the advance of a buy order without snapshot prices', { type: 2, budget_price: 40 }, ['goods-orange:预计垫付40元']],
    ['the buy type compared loosely', { type: '2', budget_price: 40 }, ['goods-orange:预计垫付40元']],
    [
      'the cost price first',
      { type: 2, budget_price: 40, snap_item: { price: { ins_goods_cost_price: 15, ins_goods_price: 18 } } },
      ['goods-orange:预计垫付15元'],
    ],
    ['an unnamed adjustment', { snap_item: { price: { seller_additional: { fee: '2' } } } }, ['goods-red:价格调度2元']],
    ['adults only', { snap_item: { adult_num: 2 } }, ['goods-blue:2大人  0小孩']],
    ['children only', { snap_item: { child_num: '1' } }, ['goods-blue:0大人  1小孩']],
    ['drivers of a named service', { snap_item: { driver_no: 3, driver_service_name: '代驾' } }, ['goods-blue:共有3位代驾']],
    ['cash payment compared loosely', { payment: '3' }, ['goods-blue:现金支付']],
  ])('%s', (_title, fields, expected, state) => {
    // The row's fields are spread last, so a row may replace the default type. Type 1 with status
    // 2 yields no tags itself, which lets the rows list their complete result.
    const order = listed(raw({ id: 1, type: 1, status: 2, ...fields }), state)
    expect(names(order.front_set_setting?.order_tag_msg)).toEqual(expected)
  })

  // The balance state picks only the first tag. An unknown state, or the text '1', drops that tag
  // and keeps the two amounts, whereas the type text '6' drops all three. This is stricter than
  // the buy type, where '2' is accepted.
  it.each<[unknown, unknown, string[]]>([
    [6, 0, ['goods-blue:尾款订单', 'goods-blue:定金20元', 'goods-blue:尾款80元']],
    [6, 1, ['goods-blue:尾款未支付', 'goods-blue:定金20元', 'goods-blue:尾款80元']],
    [6, 2, ['goods-blue:尾款已支付', 'goods-blue:定金20元', 'goods-blue:尾款80元']],
    // Type and balance state are compared exactly.
    [6, '1', ['goods-blue:定金20元', 'goods-blue:尾款80元']],
    [6, 3, ['goods-blue:定金20元', 'goods-blue:尾款80元']],
    ['6', 1, []],
    [3, 1, []],
  ])('housekeeping type %j with balance state %j', (type, state, expected) => {
    const order = listed(raw({ id: 1, type, status: 3, is_balance: 1, balance_state: state, deposit_amount: 20, balance_amount: '80' }))
    expect(names(order.front_set_setting?.order_tag_msg)).toEqual(expected)
  })

  it('a balance order without the balance flag has no balance tags', () => {
    // The flag governs the whole group: the state and a deposit of 20 are present, yet not even
    // the deposit tag appears.
    const order = listed({ id: 1, type: 6, status: 3, is_balance: 0, balance_state: 1, deposit_amount: 20 })
    expect(order.front_set_setting?.order_tag_msg).toEqual([])
  })
})

describe('photo-order flag', () => {
  // The stage decides which status is flagged: stage 0 goes with status 3 and stage 1 with status
  // 4, so swapping either one turns the flag off. Stage, photo flag and counted flag may arrive as
  // texts. The counted flag must be present, because undefined does not pass for 0.
  it.each<[unknown, unknown, unknown, unknown, boolean]>([
    // count_price_type, status, is_picture_order, is_count, flagged
    [0, 3, 1, 0, true],
    [1, 3, 1, 0, false],
    [1, 4, 1, 0, true],
    [0, 4, 1, 0, false],
    ['1', 4, '1', '0', true],
    [0, 3, 1, undefined, false],
    [0, 3, 1, 1, false],
    [0, 3, 0, 0, false],
    [0, 2, 1, 0, false],
  ])('stage %j, status %j, photo %j, counted %j: %j', (stage, status, picture, isCount, expected) => {
    const order = listed(raw({ id: 1, type: 1, status, is_picture_order: picture, snap_item: { is_count: isCount } }), {
      count_price_type: stage,
    })
    expect(order.front_set_setting?.is_count_price).toBe(expected)
  })
})

describe('detail mode', () => {
  it('completes and returns the one order with its detail block in field order', () => {
    // A seller_id of 0 is used to show that it is carried over as 0 and not mistaken for a missing
    // seller.
    const order: OrderRecord = { id: 5, type: 1, status: 2, seller_id: 0 }
    const result = tidier().tidyOrderData(order, false)
    expect(result).toBe(order)
    expect(order).toMatchObject({ order_id: 5, order_type: 1, business_id: 0, address: {}, snap_item: {}, order_provider: {} })
    // Compared with the list block, this one adds the rows, images and icons and has no button,
    // contact or photo-order field. A view made for one form can therefore not simply read the
    // other.
    expect(Object.keys(order.front_set_setting ?? {})).toEqual([
      'order_msg',
      'order_base_msg',
      'order_imgs',
      'order_tag_msg',
      'order_status_font',
      'order_type_fa',
      'order_type_fa_icon',
      'order_type_shou',
      'order_type_shou_icon',
      'order_type_color',
      'order_begin_phone',
      'order_end_phone',
    ])
    // Without any order_address both phone lines are still there as empty texts.
    expect(order.front_set_setting).toMatchObject({ order_begin_phone: '', order_end_phone: '' })
  })

  it('writes every detail row in its order', () => {
    const order = raw({
      id: 1,
      type: 2,
      status: 3,
      distance: 12.345,
      cube: 2,
      weight: '3',
      ins_store_id: 1,
      goods_fee_type: 1,
      small_price: 3,
      transfer_fee: 4,
      per_order_award: 5,
      budget_price: 50,
      is_discuss: '1',
      end_floor: 6,
      snap_item: {
        goods: '文件',
        goods_name: '鲜花',
        driver_no: 1,
        price: {
          goods: { goods_name: '奶茶', number_piece: '3' },
          volume: { value: '0.5' },
          quote: { price: 60 },
          seller_additional: { fee: 7 },
        },
      },
    })
    // 物品体积 comes twice on purpose of the data: once from the order's cube of 2 and once from the
    // snapshot volume of 0.5, with the weight between them. The priced item has no spec, so its
    // name goes straight to the count, 奶茶 * 3. The distance is labelled 公里 here, while the tag for
    // it says km.
    expect(detailed(order).front_set_setting?.order_msg).toEqual([
      { title: '服务名称', val: '奶茶 * 3' },
      { title: '订单距离', val: '12.3公里' },
      { title: '需要司机', val: '1位' },
      { title: '物品体积', val: '2m³' },
      { title: '物品重量', val: '3.0公斤' },
      { title: '物品体积', val: '0.5m³' },
      { title: '用户出价', val: '60元' },
      { title: '商品费', val: '无需支付' },
      { title: '打赏', val: '3元' },
      { title: '转单费用', val: '4元' },
      { title: '奖励', val: '5元' },
      { title: '价格调度', val: '7元' },
      { title: '预估价格', val: '50元' },
      { title: '是否议价', val: '是' },
      { title: '楼层数', val: '无电梯6楼' },
    ])
  })

  // The service name prefers goods over goods_name, the reverse of the name tag in the list. Types
  // 5 and 2 write their yes-or-no rows even when the fields are absent, so a bare type 5 reads 拼车
  // and 否. A passenger is an adult only if the type is the number 1, which makes 李四 with '1' a
  // child. A passenger text that cannot be parsed, or is not a list, gives no row and no error.
  it.each<[string, Record<string, unknown>, { title: string; val: string }[]]>([
    ['the service name starts from the goods', { snap_item: { goods: '文件', goods_name: '鲜花' } }, [{ title: '服务名称', val: '文件' }]],
    [
      'drivers of a named service',
      { snap_item: { driver_no: '2', driver_service_name: '代驾' } },
      [{ title: '代驾', val: '2位' }],
    ],
    [
      'freight as a whole vehicle with loading',
      { type: 5, car_type: 1, load_switch: '1' },
      [
        { title: '是否整车', val: '整车' },
        { title: '是否装卸', val: '是' },
      ],
    ],
    [
      'freight shared, no loading',
      { type: 5 },
      [
        { title: '是否整车', val: '拼车' },
        { title: '是否装卸', val: '否' },
      ],
    ],
    ['a buy order always says whether the price is negotiable', { type: 2 }, [{ title: '是否议价', val: '否' }]],
    ['a goods fee to pay', { ins_store_id: '2' }, [{ title: '商品费', val: '需支付' }]],
    [
      'passengers of a ride',
      { type: 7, snap_item: { passenger_info: JSON.stringify([{ name: '张三', type: 1 }, { name: '小明', type: 2 }, { name: '李四', type: '1' }]) } },
      [{ title: '乘客', val: '张三(成人)、小明(儿童)、李四(儿童)' }],
    ],
    ['an unreadable passenger list', { type: 7, snap_item: { passenger_info: '[{name:' } }, []],
    ['a passenger list that is not a list', { type: 7, snap_item: { passenger_info: '{"name":"张三"}' } }, []],
    ['an empty passenger list', { type: 7, snap_item: { passenger_info: '[]' } }, []],
    ['no passenger list', { type: 7 }, []],
    ['passengers on another type', { type: '7', snap_item: { passenger_info: '[{"name":"张三","type":1}]' } }, []],
  ])('%s', (_title, fields, expected) => {
    // The base order of type 1 has no rows of its own, so the expected list is complete for each
    // case.
    expect(detailed(raw({ id: 1, type: 1, status: 2, ...fields })).front_set_setting?.order_msg).toEqual(expected)
  })

  it('writes the base rows', () => {
    // An empty get_time stands for immediate service and reads 立即. The field expect_time gives the
    // row 预计到达.
    const order = detailed(raw({ id: 42, status: 3, create_time: '2026-12-26 10:00', get_time: '', expect_time: '11:00', payment: 2 }))
    expect(order.front_set_setting?.order_base_msg).toEqual([
      { title: '订单ID', val: '#42' },
      { title: '下单时间', val: '2026-12-26 10:00' },
      { title: '服务时间', val: '立即' },
      { title: '预计到达', val: '11:00' },
      { title: '支付方式', val: '微信支付' },
    ])
    // The other name, expect_timed, gives 预计完成 at the same place. There is no payment here, and
    // the last row then names the balance, as it would for payment 1.
    const later = detailed(raw({ id: 42, create_time: 't', get_time: '12:00', expect_timed: '13:00' }))
    expect(later.front_set_setting?.order_base_msg).toEqual([
      { title: '订单ID', val: '#42' },
      { title: '下单时间', val: 't' },
      { title: '服务时间', val: '12:00' },
      { title: '预计完成', val: '13:00' },
      { title: '支付方式', val: '余额支付' },
    ])
  })

  // The number must match exactly, so '1' falls to 未支付 together with 0 and 4. A missing payment is
  // not treated as unpaid but as payment 1.
  it.each<[unknown, string]>([
    [1, '余额支付'],
    [2, '微信支付'],
    [3, '现金支付'],
    [0, '未支付'],
    [4, '未支付'],
    ['1', '未支付'],
    [undefined, '余额支付'],
  ])('payment %j is named %j', (payment, name) => {
    const rows = detailed(raw({ id: 1, payment })).front_set_setting?.order_base_msg ?? []
    // Relies on the payment row being the last of the base rows, so a row added after it would
    // break this check.
    expect(rows.at(-1)).toEqual({ title: '支付方式', val: name })
  })

  it('collects the image groups that have entries', () => {
    // A single text such as 'door.png' is wrapped into a list of one. The empty pick_img leaves no
    // group behind, so the result goes from the shop pictures straight to the completion pictures.
    const order = detailed(
      raw({
        id: 1,
        plan: ['plan.png'],
        snap_item: { door_img: 'door.png' },
        order_provider: { end_img: ['end1.png', 'end2.png'], pick_img: [] },
      }),
    )
    expect(order.front_set_setting?.order_imgs).toEqual([
      { name: '店铺图片', imgs: ['door.png'] },
      { name: '完成图片', imgs: ['end1.png', 'end2.png'] },
      { name: '小区平面图', imgs: ['plan.png'] },
    ])
    expect(detailed(raw({ id: 1, snap_item: { door_img: ['a.png'] }, order_provider: { pick_img: ['p.png'] } })).front_set_setting?.order_imgs).toEqual([
      { name: '店铺图片', imgs: ['a.png'] },
      { name: '进行图片', imgs: ['p.png'] },
    ])
    // An empty text counts as no picture and must not become a group holding one blank entry.
    expect(detailed(raw({ id: 1, snap_item: { door_img: '' } })).front_set_setting?.order_imgs).toEqual([])
  })

  it('has the tags of the list form, and the marks of an unknown type', () => {
    // Type 0 takes the fallback row of each table, here the status word, marks and start icon. The
    // tags still follow from the other fields, so weight 2 gives 2.0公斤 and payment 3 gives the
    // cash tag.
    const order = detailed(raw({ id: 1, type: 0, status: 7, weight: 2, payment: 3 }))
    expect(order.front_set_setting).toMatchObject({
      order_status_font: '待到服务点',
      order_type_fa: '取',
      order_type_shou: '收',
      order_type_fa_icon: 'skin_2_detail_fa.png',
    })
    expect(names(order.front_set_setting?.order_tag_msg)).toEqual(['goods-blue:2.0公斤', 'goods-blue:现金支付'])
  })

  it('hands back a value that is not a record unchanged', () => {
    // Detail mode returns null as it came, while list mode answers null with an empty list, so a
    // caller of detail mode has to expect null back.
    expect(tidier().tidyOrderData(null as unknown as OrderRecord, false)).toBeNull()
  })
})

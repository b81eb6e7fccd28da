// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { goodsLines, mGoodsMsgShow } from '.'

/**
 * The second line has 0 for both count and price, once each as a number, to reach the empty-text
 * cases.
 */
const goods = [
  { id: 1, name: '奶茶', num: 2, price: '12.00' },
  { id: 2, name: '蛋糕', num: 0, price: 0 },
]

describe('mGoodsMsgShow', () => {
  it('writes count and price only when above 0, and skips entries that are no record', () => {
    expect(goodsLines([...goods, null, 'x'])).toEqual([
      { key: '1', name: '奶茶', num: 'x2', price: '￥12.00' },
      { key: '2', name: '蛋糕', num: '', price: '' },
    ])
    expect(goodsLines(undefined)).toEqual([])
  })

  it('folds by the shared rule and reports a tap on its head', async () => {
    const w = mount(mGoodsMsgShow, { props: { goodsList: goods, orderRemarkUnfold: false, goodsListFold: false } })
    // The two flags work against each other: default off and not flipped is folded, showing one
    // line; flipping unfolds both lines; default on and flipped folds again.
    expect(w.findAll('.m-goods__line')).toHaveLength(1)
    await w.setProps({ goodsListFold: true })
    expect(w.findAll('.m-goods__line')).toHaveLength(2)
    await w.setProps({ orderRemarkUnfold: true })
    expect(w.findAll('.m-goods__line')).toHaveLength(1)
    await w.find('.m-goods__head').trigger('click')
    // The tap carries no payload; the parent has to know which order's list it flips.
    expect(w.emitted('goodsFoldBtn')).toEqual([[]])
  })

  it('shows nothing without goods', () => {
    expect(mount(mGoodsMsgShow, { props: { goodsList: [] } }).find('.m-goods').exists()).toBe(false)
  })
})

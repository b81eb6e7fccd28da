// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type { BusinessItem } from '../../types'
import { mSBusiness } from '.'

/**
 * One id is a number and the other a string, so the cases cover both forms: a tap hands the id
 * back unchanged ('6' stays a string), while the tick compares ids as numbers.
 */
const LIST = [
  { id: 5, type: 1, name: '跑腿' },
  { id: '6', type: 2, name: '帮买' },
] as BusinessItem[]

beforeEach(() => {
  createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
})

function picker(sItem: Partial<BusinessItem>, showList = LIST) {
  return mount(mSBusiness, { props: { sItem: sItem as BusinessItem, showList, hidden: false } })
}

describe('the business picker', () => {
  it('reports the tapped business with its id, type and position, each tap on its own', async () => {
    const wrapper = picker({})
    const items = wrapper.findAll('.m-s-business__item')
    expect(items.map((i) => i.find('.m-s-business__name').text())).toEqual(['跑腿', '帮买'])
    // The second item goes first, so each `s_idx` has to come from the tapped row and not from the
    // order of taps. Both reports must remain as separate entries.
    await items[1].trigger('click')
    await items[0].trigger('click')
    expect(wrapper.emitted('sConfirm')).toEqual([[{ id: '6', type: 2, s_idx: 1 }], [{ id: 5, type: 1, s_idx: 0 }]])
  })

  it('reports a close without an id', async () => {
    const wrapper = picker({})
    await wrapper.find('.van-popup__close-icon').trigger('click')
    // The close is an empty object, so a listener tells it from a choice by the absent `id`.
    expect(wrapper.emitted('sConfirm')).toEqual([[{}]])
  })

  it('ticks the chosen business by its id as a number, and none for a choice without an id', () => {
    const ticks = (sItem: Partial<BusinessItem>) =>
      picker(sItem)
        .findAll('.m-s-business__item')
        .map((i) => i.find('.m-s-business__tick').exists())
    expect(ticks({ id: 6 })).toEqual([false, true])
    expect(ticks({ id: '5' })).toEqual([true, false])
    // With no chosen id, `isChosen` answers false before it compares any numbers, so a matching
    // name alone ticks nothing either.
    expect(ticks({})).toEqual([false, false])
    expect(ticks({ name: '跑腿' })).toEqual([false, false])
  })
})

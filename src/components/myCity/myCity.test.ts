// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { mapPageApp, type MapPageApp } from '../../testing/map_page_app'
import { cityTypeOf, myCity, searchCities, type CityGroup } from '.'

/**
 * The data covers two edge cases: a heading of two characters, of which just "B" may reach the
 * index bar, and a group without a type, which a search result must fill with an empty string.
 */
const GROUPS: CityGroup[] = [
  { title: 'B北', type: 'hot', item: [{ name: '北京市' }, { name: '保定市' }] },
  { title: 'S', item: [{ name: '上海市' }, { name: '深圳市' }] },
]

let app: MapPageApp
beforeEach(() => {
  app = mapPageApp()
  app.platform.http.on('p_city', { code: 200, data: GROUPS })
})
afterEach(() => vi.useRealTimers())

describe('city types', () => {
  it.each([
    [6, 6],
    ['7', 7],
    [0, 0],
    [1, 0],
    ['', 0],
  ])('business type %s asks cities of type %s', (type, asked) => expect(cityTypeOf(type)).toBe(asked))
})

describe('city search', () => {
  it('keeps matching cities as copies, drops empty groups and fills a missing type', () => {
    const found = searchCities(GROUPS, '市')
    expect(found).toEqual([
      { title: 'B北', type: 'hot', item: [{ name: '北京市' }, { name: '保定市' }] },
      { title: 'S', type: '', item: [{ name: '上海市' }, { name: '深圳市' }] },
    ])
    // Results hold copied cities, so changing one cannot alter the full list that later searches
    // start from.
    expect(found[0].item[0]).not.toBe(GROUPS[0].item[0])
    expect(searchCities(GROUPS, '深')).toEqual([{ title: 'S', type: '', item: [{ name: '深圳市' }] }])
    expect(searchCities(GROUPS, '无')).toEqual([])
  })

  it('on screen: asks by business type, filters, shows no groups for no match and all again when cleared; a tap stores the city and goes back', async () => {
    // The business type has to be set before the component mounts, because the request for cities
    // reads it from there.
    app.shell.globalData.register_type = 7
    await app.shell.stack.reLaunch({ url: '/vexo_rider/message/msg_notification/msg_notification' })
    // The picker sits on a second page, so going back after a choice has a page to return to.
    await app.shell.stack.navigateTo({ url: '/vexo_rider/register/city/city' })
    const wrapper = mount(myCity)
    await flushPromises()
    expect(app.platform.http.to('p_city')[0].url).toContain('type=7')
    const letters = () => wrapper.findAll('.my-city__letter').map((b) => b.text())
    expect(letters()).toEqual(['B', 'S'])
    const input = wrapper.find('input')
    // Typing just stores the text; the groups change when Enter, key code 13, starts the search.
    await input.setValue('zz')
    await input.trigger('keypress', { keyCode: 13 })
    expect(wrapper.findAll('.my-city__group')).toHaveLength(0)
    expect(letters()).toEqual([])
    // Every name contains the empty string, so searching for it brings back each group that has
    // cities.
    await input.setValue('')
    await input.trigger('keypress', { keyCode: 13 })
    expect(letters()).toEqual(['B', 'S'])
    expect(wrapper.find('.my-city__chip').text()).toBe('北京市')
    // Items are counted across the groups: 北京市, 保定市 and 上海市 come first, so index 3 is 深圳市 in the
    // second group.
    await wrapper.findAll('.my-city__item')[3].trigger('click')
    await app.shell.stack.idle()
    expect(app.platform.storage.getStorageSync('city')).toBe('深圳市')
    // The picker's page has left the stack, and the page under it remains.
    expect(app.routes()).toEqual(['vexo_rider/message/msg_notification/msg_notification'])
    wrapper.unmount()
  })
})

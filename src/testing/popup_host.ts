// Unit tests of the new-order popup: a page carrying the popup's members, and the popup bound
// to them as a page's view binds it.
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Page } from '../app/page'
import { popupHostMembers } from '../app/host'
import { acceptPicker } from '../components/acceptPicker'

/** A page with the five members the popup draws from. */
export class PopupHostPage extends Page {
  new_order = popupHostMembers().new_order
  new_order_num = 0
  new_order_status = false
  count_time = popupHostMembers().count_time
  wait_interval = popupHostMembers().wait_interval
}

/** The popup bound to a host page's members. */
export function mountPopupOn(page: PopupHostPage, options: { attachTo?: HTMLElement } = {}): VueWrapper {
  const Host = defineComponent({
    render: () =>
      h(acceptPicker, {
        new_order: page.new_order,
        new_order_num: page.new_order_num,
        count_time: page.count_time,
        wait_interval: page.wait_interval,
        new_order_status: page.new_order_status,
      }),
  })
  return mount(Host, options)
}

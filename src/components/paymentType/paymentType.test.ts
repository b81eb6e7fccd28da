// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Radio } from 'vant'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { paymentType } from '.'

/**
 * Wrappers still to be unmounted. Emptying the list after each test also removes the sheet's event
 * listener, so no test hears another's events.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

/** A page that places the sheet as the home page does: its close clears `show`. */
function setup() {
  const platform = new MemoryPlatform()
  const shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  const show = ref(false)
  // Gains one entry per close event, so a test can count closes as well as see that one happened.
  const closes: number[] = []
  const Host = defineComponent(
    () => () =>
      h(paymentType, {
        show: show.value,
        onClose: () => {
          closes.push(1)
          show.value = false
        },
      }),
  )
  // Attached to the real body because the helpers below look the sheet up through document.
  const wrapper = mount(Host, { attachTo: document.body })
  mounted.push(wrapper)
  const heard: string[] = []
  // Records the events in the order they arrive, which lets a test check sequence as well as
  // presence.
  for (const name of ['confirmOrder', 'refreshOrderSliding']) shell.events.$on(name, () => heard.push(name))
  /** A card opens the sheet and emits its order at once. */
  const openFor = async (id: number) => {
    // The id is emitted before Vue has rendered the open sheet, so only a listener that already
    // exists can catch it.
    show.value = true
    shell.events.$emit('order_id', { id })
    await flushPromises()
  }
  const confirm = async () => {
    ;(document.querySelector('.payment-type .van-button') as HTMLElement).click()
    await flushPromises()
  }
  const choose = async (name: string) => {
    // Finds the option by its visible text; a name that is not on the sheet makes the click below
    // throw.
    const cell = [...document.querySelectorAll('.payment-type__option')].find((c) => c.textContent?.includes(name))
    ;(cell as HTMLElement).click()
    await flushPromises()
  }
  return { platform, shell, show, closes, heard, wrapper, openFor, confirm, choose }
}

describe('paymentType', () => {
  it('offline payment opens the fee page for the order of the latest order_id, also when emitted right as it opens', async () => {
    const { platform, shell, heard, closes, show, openFor, confirm, choose } = setup()
    await openFor(11)
    await choose('线下支付')
    await confirm()
    // Nothing is chosen this time: the offline choice from order 11 must still hold, while the id
    // must change to 22.
    await openFor(22)
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('选择支付方式')
    await confirm()
    // The fee page is a chunk of its own: wait until both openings have loaded it.
    await shell.stack.idle()
    // Offline is stored as the text 1 and online as 0, since the value goes through string
    // storage.
    expect(platform.storage.getStorageSync('payment_type')).toBe('1')
    expect(shell.stack.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['vexo_rider/order/confirm_fee/confirm_fee', { order_id: '11' }],
      ['vexo_rider/order/confirm_fee/confirm_fee', { order_id: '22' }],
    ])
    // Every confirmation ends in the sheet's own close, hence one slider reset per order.
    // confirmOrder is absent because the offline path opens the fee page instead.
    expect(heard).toEqual(['refreshOrderSliding', 'refreshOrderSliding'])
    expect(closes).toHaveLength(2)
    expect(show.value).toBe(false)
  })

  it('online payment stores "0" and emits confirmOrder, and the choice is kept for the next opening', async () => {
    const { platform, heard, openFor, confirm, wrapper } = setup()
    await openFor(5)
    expect(wrapper.findAllComponents(Radio).map((r) => r.props('name'))).toEqual(['线上支付', '线下支付'])
    // No option is tapped, so this confirms the initial choice, which is online payment.
    await confirm()
    expect(platform.storage.getStorageSync('payment_type')).toBe('0')
    // The confirmation is announced before the sliders are reset, because close runs last.
    expect(heard).toEqual(['confirmOrder', 'refreshOrderSliding'])
    await openFor(6)
    expect(document.querySelector('.van-radio__icon--checked')?.closest('.payment-type__option')?.textContent).toContain('线上支付')
  })

  it('closing the sheet itself resets the sliders and reports close; one listener for its whole life', async () => {
    const { shell, heard, closes, openFor, wrapper } = setup()
    await openFor(3)
    await openFor(4)
    // Two openings still leave one listener; adding one per opening would make this 2.
    expect(shell.events.count('order_id')).toBe(1)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // Closing by the overlay resets the sliders but confirms nothing.
    expect(heard).toEqual(['refreshOrderSliding'])
    expect(closes).toHaveLength(1)
    wrapper.unmount()
    // The listener goes with the component, not with the closing of the sheet.
    expect(shell.events.count('order_id')).toBe(0)
  })
})

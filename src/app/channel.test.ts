/*
 * Exercises the message channel both through a real page stack on the in-memory platform and as a
 * bare pair of ends. The stack tests open an opener page, open a second page over it with
 * `openWithChannel`, and then send messages in either direction. They cover late listeners, object
 * identity, closing along with a page, and a page opened without any channel.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, toRaw } from 'vue'
import { createShell, type AppShell as Shell } from '../App'
import { Page } from './page'
import { PageStack } from './stack'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'
import { openWithChannel, PageChannel } from './channel'
import { setCurrentApp } from './current'

const OPENER = '/vexo_rider/register/register/register'
const CHILD = '/vexo_rider_mt/housekeeping_register/index'
const PLAIN = '/vexo_rider_mt/housekeeping_register/qua_picture'
const view = defineComponent({ render: () => null })

/**
 * Records each 'business' message it hears, so a test can count them and check their identity.
 */
class Child extends Page {
  got: unknown[] = []
  override onLoad(): void {
    // Listens late, after the opener has already sent.
    setTimeout(() => this.getOpenerEventChannel().on('business', (b) => this.got.push(b)), 0)
  }
}

function app(): Shell {
  // The loader receives routes without the leading slash that the URLs carry, hence `slice(1)`.
  // Any route other than CHILD gets a plain `Page`.
  const stack = new PageStack({ load: async (r) => ({ PageClass: r === CHILD.slice(1) ? Child : Page, view }) })
  return createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'), { stack })
}

// The current shell is module state, so it is cleared to keep one test's shell from being found by
// the next.
afterEach(() => setCurrentApp(null))

describe('the channel between an opener and the page it opens', () => {
  it('keeps messages until the opened page listens and passes objects as they are', async () => {
    const shell = app()
    await shell.stack.navigateTo({ url: OPENER })
    const opener = shell.stack.top()!.page
    const record = { id: 3, name: 'A&B' }
    const end = await openWithChannel(opener, CHILD)
    // Nobody listens for this name, so it stays held and must not show up among the 'business'
    // messages.
    end.emit('is_register', 1)
    end.emit('business', record)
    end.emit('business', record)
    // Gives the child's zero-delay timer time to register its listener, which then receives both
    // held messages in one go.
    await new Promise((r) => setTimeout(r, 5))
    const child = shell.stack.top()!.page as Child
    expect(child.got).toHaveLength(2)
    // `toRaw` strips any reactive proxy Vue put around the stored value, so `toBe` compares the
    // record itself and would fail on a copy.
    expect(toRaw(child.got[0])).toBe(record)
  })

  it('answers reach the opener; a closed page neither sends nor hears; going back sends nothing', async () => {
    const shell = app()
    await shell.stack.navigateTo({ url: OPENER })
    const opener = shell.stack.top()!.page
    const answers: unknown[] = []
    const end = await openWithChannel(opener, PLAIN, { select_exams: (ids) => answers.push(ids) })
    const child = shell.stack.top()!.page
    const childEnd = child.getOpenerEventChannel()
    childEnd.emit('select_exams', [1, 2])
    expect(answers).toEqual([[1, 2]])
    await shell.stack.navigateBack()
    expect(answers).toHaveLength(1)
    expect(childEnd.closed).toBe(true)
    childEnd.emit('select_exams', [9])
    // The opener's end is still open here, yet nothing arrives because the receiving end closed
    // with its page.
    end.emit('quals', [])
    expect(answers).toHaveLength(1)
  })

  it('ends the opener side with the opener; once listeners hear one message; off ends one listener', () => {
    // No pages are involved, so `close` has to be called by hand where a page would otherwise do
    // it.
    const [a, b] = PageChannel.pair()
    const heard: string[] = []
    const keep = (x: string) => heard.push('keep:' + x)
    const drop = (x: string) => heard.push('drop:' + x)
    b.on('m', keep)
    b.on('m', drop)
    b.once('m', (x: string) => heard.push('once:' + x))
    a.emit('m', '1')
    b.off('m', drop)
    a.emit('m', '2')
    a.close()
    a.emit('m', '3')
    // Message '1' reaches the listeners in the order they were added. By '2' the once listener has
    // used itself up and `drop` has been removed; '3' is never sent, as `a` is closed.
    expect(heard).toEqual(['keep:1', 'drop:1', 'once:1', 'keep:2'])
  })

  it('a page opened without a channel gets an end that hears nothing', async () => {
    const shell = app()
    await shell.stack.navigateTo({ url: PLAIN })
    const page = shell.stack.top()!.page
    const end = page.getOpenerEventChannel()
    expect(() => end.emit('x', 1)).not.toThrow()
    // Repeated calls must return the same end, or listeners added through one call would be lost
    // to the next.
    expect(page.getOpenerEventChannel()).toBe(end)
  })
})

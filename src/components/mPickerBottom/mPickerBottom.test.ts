/*
 * Checks the bottom picker's two rules without mounting it: a tap on a "tel" entry places a call,
 * and entries without a name are not listed.
 */
import { describe, expect, it } from 'vitest'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { pickEntry, shownEntries } from './mPickerBottom'

describe('mPickerBottom', () => {
  it('calls a picked phone number and ignores other entries', () => {
    const platform = new MemoryPlatform({ device: { platform: 'ios' } })
    const shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
    pickEntry(shell, { type: 'tel', name: '13900000001' })
    // Neither a "text" entry nor a missing one may add a call, so the platform records just the
    // first number.
    pickEntry(shell, { type: 'text', name: '13900000002' })
    pickEntry(shell, undefined)
    expect(platform.callsOf('makePhoneCall')).toEqual([['13900000001']])
  })

  it('shows only entries that carry a number', () => {
    // The empty name, null and the bare string are dropped; a list that is not an array gives an
    // empty one.
    expect(shownEntries([{ type: 'tel', name: '139' }, { type: 'tel', name: '' }, null, 'x'])).toEqual([{ type: 'tel', name: '139' }])
    expect(shownEntries(undefined)).toEqual([])
  })
})

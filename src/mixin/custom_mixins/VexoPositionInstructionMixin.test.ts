/*
 * Tests the permission helpers, and the mixin that puts them on a page class, against a memory
 * platform. The helpers are called without a shell and fall back to getApp(), so app() has to run
 * first in each test. Denied names and queued answers steer the platform; recorded calls and
 * announced events show what the helpers did.
 */
import { describe, expect, it } from 'vitest'
import { createShell } from '../../App'
import { Page } from '../../app/page'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { VexoPositionInstructionMixin, applyPermissions, checkPermissions } from './VexoPositionInstructionMixin'

/**
 * Each announcement is stored as its argument list, so an event sent without arguments appears as
 * an empty array.
 */
function app(platform = 'android') {
  const memory = new MemoryPlatform({ device: { platform } })
  const shell = createShell(memory, siteFromSettings({}, 'http://op.test'))
  const announced: unknown[] = []
  shell.events.$on('showVexoPositionInstruction', (...args) => announced.push(args))
  return { memory, shell, announced }
}

describe('checkPermissions', () => {
  it('is true for a held Android permission, and announces nothing', () => {
    const { memory, announced } = app()
    expect(checkPermissions('CAMERA')).toBe(true)
    expect(memory.callsOf('checkPermission')).toEqual([['android.permission.CAMERA']])
    expect(announced).toEqual([])
  })

  it('is false for a missing Android permission and announces the explanation', () => {
    const { memory, announced } = app()
    memory.permissions.denied.add('android.permission.ACCESS_COARSE_LOCATION')
    expect(checkPermissions('ACCESS_COARSE_LOCATION')).toBe(false)
    // One announcement without arguments; an empty outer array would mean that none was sent.
    expect(announced).toEqual([[]])
  })

  it('is always true on iOS, without asking the platform', () => {
    const { memory, announced } = app('ios')
    // The permission is denied on purpose: a true answer then shows that iOS returns before the
    // platform is asked.
    memory.permissions.denied.add('android.permission.CAMERA')
    expect(checkPermissions('CAMERA')).toBe(true)
    expect(memory.callsOf('checkPermission')).toEqual([])
    expect(announced).toEqual([])
  })
})

describe('applyPermissions', () => {
  const name = 'android.permission.CAMERA'
  // Each row holds a case name, the platform's answer and the expected code. Later checks
  // overwrite earlier ones, so a mixed answer first gives 1 for the granted entry and then 3 for
  // the one refused for good. Only the lengths of the lists count, which is why 'a' and 'b' serve
  // as names.
  it.each([
    ['granted', { granted: [name], deniedPresent: [], deniedAlways: [] }, 1],
    ['refused this time', { granted: [], deniedPresent: [name], deniedAlways: [] }, 2],
    ['refused for good', { granted: [], deniedPresent: [], deniedAlways: [name] }, 3],
    ['one granted and one refused for good', { granted: ['a'], deniedPresent: [], deniedAlways: ['b'] }, 3],
    ['nothing listed', { granted: [], deniedPresent: [], deniedAlways: [] }, 0],
  ])('answers %s with %i', async (_case, answer, expected) => {
    const { memory } = app()
    memory.permissions.requestAnswers.push(answer)
    await expect(applyPermissions('CAMERA')).resolves.toBe(expected)
    // One call, whose single argument is a list holding the full permission name built from the
    // short 'CAMERA'.
    expect(memory.callsOf('requestPermissions')).toEqual([[[name]]])
  })

  it('gives the code and message of a failed request', async () => {
    const { memory } = app()
    // The failure is caught inside applyPermissions, so the promise resolves with these two fields
    // and does not reject.
    memory.permissions.requestAnswers.push({ code: -7, message: 'no activity' })
    await expect(applyPermissions('CAMERA')).resolves.toEqual({ code: -7, message: 'no activity' })
  })

  it('answers 1 on iOS', async () => {
    const { memory } = app('ios')
    await expect(applyPermissions('CAMERA')).resolves.toBe(1)
    expect(memory.callsOf('requestPermissions')).toEqual([])
  })
})

describe('VexoPositionInstructionMixin', () => {
  it('gives a page class the checks and the popup state', async () => {
    const { memory } = app()
    // The mixin returns an abstract class, so a concrete subclass is needed before a page can be
    // created.
    class ScanPage extends VexoPositionInstructionMixin(Page) {}
    const page = new ScanPage()
    memory.permissions.denied.add('android.permission.CALL_PHONE')
    expect(page.positionInstruction).toEqual({ show: false })
    expect(page.checkPermissions('CALL_PHONE')).toBe(false)
    // No answer is queued here, so the 1 comes from the memory platform's default reply, which
    // grants the request even though the check above found the permission denied.
    await expect(page.applyPermissions('CALL_PHONE')).resolves.toBe(1)
  })
})

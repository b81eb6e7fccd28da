/*
 * Checks how the report on missing packages is worded and how the chromium entry finds its binary.
 * The report is fed from the real `NEEDS` table, so changing a `why` text or the order of the
 * entries can break the expected strings.
 */
import { describe, expect, it } from 'vitest'
import { NEEDS, missingReport } from './machine'

describe("the machine check before the tests", () => {
  it('says nothing when every package is there', () => {
    expect(missingReport([])).toBeNull()
  })

  it('names each missing package with its use, and one apt command for all of them', () => {
    const report = missingReport(NEEDS.filter((n) => n.pkg !== 'openssl'))!
    expect(report).toContain('chromium: the end-to-end tests drive it')
    expect(report).toContain('fonts-wqy-microhei: ')
    expect(report).not.toContain('openssl:')
    expect(report).toContain('sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei')
  })

  it('takes the chromium that CHROMIUM_PATH names', () => {
    const chromium = NEEDS.find((n) => n.pkg === 'chromium')!
    const before = process.env.CHROMIUM_PATH
    try {
      process.env.CHROMIUM_PATH = '/nonexistent/chromium'
      expect(chromium.present()).toBe(false)
      // Node's own binary will do here, since `present` tests the execute permission and never
      // starts the file.
      process.env.CHROMIUM_PATH = process.execPath
      expect(chromium.present()).toBe(true)
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset is deleted.
      if (before === undefined) delete process.env.CHROMIUM_PATH
      else process.env.CHROMIUM_PATH = before
    }
  })
})

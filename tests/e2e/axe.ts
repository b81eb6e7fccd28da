import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { AxeResults, ImpactValue } from 'axe-core'

// The accessibility engine, injected into the page under test: what a screen reader
// and a rider with weak eyes meet on the page as it stands.

const SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const BLOCKING: readonly ImpactValue[] = ['critical', 'serious']

/**
 * Vant's calendar draws its days as grid cells straight inside the grid, without the
 * rows between them, and offers no way to change that markup: its two structure rules
 * are left out there, and only there.
 */
const KIT_FAULTS: readonly { rules: readonly string[]; within: string }[] = [
  { rules: ['aria-required-children', 'aria-required-parent'], within: '.van-calendar__days' },
]

/**
 * Operator colours that read well (white on the theme and on its light tints, the theme on
 * white, all at 4.5:1 or more), for the stand-in's settings, so that what the check finds
 * is the app's own contrast rather than the demo operator's choice.
 */
export const READABLE_COLOURS = { rider_program_background: '#15448F', rider_program_font: '#ffffff' }

type AxeWindow = { axe?: { run: (context: Document, options: object) => Promise<AxeResults> } }

/** The critical and serious violations on the page, one line per element: rule, impact, element, what failed. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: SOURCE })
  const violations = await page.evaluate(async (kitFaults) => {
    const { axe } = window as unknown as AxeWindow
    const result = await axe!.run(document, { resultTypes: ['violations'] })
    const kits = (id: string, target: string) =>
      kitFaults.some((k) => k.rules.includes(id) && document.querySelector(target)?.closest(k.within) != null)
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      nodes: v.nodes.filter((n) => !kits(v.id, String(n.target.at(-1)))).map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '', html: n.html.slice(0, 160) })),
    }))
  }, KIT_FAULTS)
  return violations
    .filter((v) => v.impact !== null && BLOCKING.includes(v.impact))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target} ${n.html} — ${n.summary.replace(/\s+/g, ' ')}`))
}

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import { dirname } from 'node:path'
import { rewriteVantImports, vantExportMap } from './vant_per_component'

/**
 * Built from the installed package's own folders, so the expected paths below hold only while Vant
 * keeps these components where they are.
 */
const map = vantExportMap(dirname(createRequire(import.meta.url).resolve('vant/es/index.mjs')))

describe('per-component Vant imports', () => {
  // Names from one folder share one import line, as the three toast functions do. An alias is
  // looked up by the part before `as` and kept whole in the output.
  it.each([
    ['import { Field, Button } from "vant";', 'import { Field } from "vant/es/field/index.mjs";\nimport { Button } from "vant/es/button/index.mjs";'],
    [
      "import { showToast, closeToast, showLoadingToast } from 'vant'",
      'import { showToast, closeToast, showLoadingToast } from "vant/es/toast/index.mjs";',
    ],
    ["import { showDialog as open } from 'vant'", 'import { showDialog as open } from "vant/es/dialog/index.mjs";'],
  ])('%s', (code, expected) => {
    expect(rewriteVantImports(code, map)).toBe(expected)
  })

  it('leaves other imports alone and refuses a name no component folder exports', () => {
    // The second import contains `vant`, so it gets past the quick text check and only the import
    // pattern leaves it alone.
    expect(rewriteVantImports("import { ref } from 'vue'\nimport 'vant/es/field/style'", map)).toBeNull()
    expect(() => rewriteVantImports("import { NoSuchThing } from 'vant'", map)).toThrow(/NoSuchThing/)
  })
})

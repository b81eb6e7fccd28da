/*
 * Checks the update rules as plain functions, without a page or platform. The first table runs
 * `showsUpdateRow` and `updateDialogOf` on the same answer, so row and dialog have to agree; the
 * second looks at the dialog's remaining fields.
 */
import { describe, expect, it } from 'vitest'
import { showsUpdateRow, updateDialogOf } from './setting_rules'

const HOST = 'https://dl.op.test'

describe('the update row and dialog', () => {
  // With `ios_url` present, type 2 is usable on iOS, yet `update_url` is still the plain link 'x',
  // because the iOS address has a field of its own. A null answer is treated like an empty record.
  it.each([
    // answer, iOS, row shown, dialog address (null: "当前是最新版本~")
    [{ is_update: 0 }, false, false, null],
    [{ is_update: false, update_type: 1, app_link: '/a.wgt' }, false, false, null],
    [{ is_update: 1, update_type: 1, host: HOST, app_link: '/a.wgt' }, false, true, HOST + '/a.wgt'],
    [{ is_update: 1, update_type: 1, host: HOST, app_link: '/a.wgt' }, true, true, HOST + '/a.wgt'],
    [{ is_update: 1, update_type: 2, host: HOST, app_link: 'https://dl.op.test/a.apk' }, false, true, 'https://dl.op.test/a.apk'],
    [{ is_update: 1, update_type: 2, host: HOST, app_link: 'https://dl.op.test/a.apk' }, true, false, null],
    [{ is_update: 1, update_type: 2, app_link: 'x', ios_url: 'https://apps.example/id1' }, true, true, 'x'],
    // A type that is neither 1 nor 2 takes the link alone (the login page would join the host).
    [{ is_update: 1, update_type: 3, host: HOST, app_link: '/a.bin' }, false, true, '/a.bin'],
    [null, false, false, null],
  ])('%j on iOS %s: row %s, dialog %s', (answer, ios, row, url) => {
    expect(showsUpdateRow(answer, ios)).toBe(row)
    expect(updateDialogOf(answer, ios)?.update_url ?? null).toBe(url)
  })

  // In the last case `is_required` is absent and the update is forced: only a value equal to 0, as
  // number or string, makes it optional.
  it.each([
    [{ update_type: 1, is_required: 0, update_note: '' }, { update_type: 0, is_forced_update: false, update_des: '修复已知问题' }],
    [{ update_type: 2, is_required: 1, update_note: '新功能' }, { update_type: 1, is_forced_update: true, update_des: '新功能' }],
    [{ update_type: '1', is_required: '0' }, { update_type: 0, is_forced_update: false, update_des: '修复已知问题' }],
    [{ update_type: 2 }, { update_type: 1, is_forced_update: true, update_des: '修复已知问题' }],
  ])('%j gives the dialog %j', (fields, dialog) => {
    // `fields` is spread last, so a case overrides the base offer.
    expect(updateDialogOf({ is_update: 1, app_link: 'https://dl/a', ios_url: 'https://i', ...fields }, false)).toMatchObject({ ...dialog, ios_url: 'https://i' })
  })
})

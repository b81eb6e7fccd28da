// The forms a rider files from, each filled and tapped as the rider would: the tests of
// one request per intent and of page release drive the same pages.
import type { Page } from '../app/page'
import type { MapPageApp } from './map_page_app'

/**
 * The success envelope that the memory platform's HTTP answers are given in.
 */
const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })

/**
 * The loose record lets the entries below use members of the concrete pages without casts. The
 * compiler therefore does not check those names: renaming a page's method or field shows up only
 * when the tests run.
 */
export type FormPage = Page & Record<string, any>

export interface FilingForm {
  route: string
  /** The request the form files. */
  endpoint: string
  /**
   * Receives the app and not the page: it prepares the answers and stored values the page will
   * need.
   */
  arrange?(app: MapPageApp): void
  /** Fills the form once, before the first tap. */
  fill?(page: FormPage): void
  /**
   * Kept apart from `fill` so that a test can tap repeatedly on a form filled once.
   */
  tap(page: FormPage): void
}

export const FILING_FORMS: [string, FilingForm][] = [
  [
    '"立即保存" of the collection codes',
    {
      route: 'vexo_rider_other/other/collection_code/collection_code',
      endpoint: 'payment_qr_code/upload',
      // Both codes are answered as empty and there is no `fill`, so the save works on the page
      // just as it loaded.
      arrange: ({ platform }) => platform.http.on('payment_qr_code/get', ok({ wechat: '', ali: '' })),
      tap: (page) => page.save(),
    },
  ],
  [
    '"确认修改" of the phone change',
    {
      route: 'vexo_rider_other/other/update_phone/update_phone',
      endpoint: 'update_provider_mobile',
      // The handler takes the form's values as its argument, so there is nothing to fill
      // beforehand.
      tap: (page) => page.form({ phone: '13800138001', code: '1234' }),
    },
  ],
  [
    '"立即申请" of the team application',
    {
      route: 'vexo_rider_plugin/distributor/join/join',
      endpoint: 'apply_captain',
      tap: (page) => page.confirm({ name: '王小明' }),
    },
  ],
  [
    '"发布" of a trip',
    {
      route: 'vexo_rider/rider/itinerary/publish_itinerary',
      endpoint: 'carhailing/set_release_trip',
      // Offers the same line that `fill` picks below; keep the two alike, so that the choice is
      // one the page was given.
      arrange: ({ platform }) => platform.http.on('carhailing/carhailing_line', ok([{ line_id: 11, lineName: '北京 → 天津' }])),
      fill(page) {
        page.confirmPicker({ value: [{ line_id: 11, lineName: '北京 → 天津' }] })
        // Months count from zero, so 11 is December and the date is 26 December 2026.
        page.confirmCalendar(new Date(2026, 11, 26))
        page.changePickerTime('18:30')
      },
      tap: (page) => page.handleSubmit(),
    },
  ],
  [
    '"提交申请" of the appeal',
    {
      route: 'vexo_rider_other/other/complain/complain',
      endpoint: 'prize_appeal',
      arrange: ({ platform }) => platform.http.on('provider_prize', ok({ data: [{ id: 5, content: '超时' }] })),
      fill(page) {
        // The 5 is the id of the single entry answered above, which sits at index 0.
        page.selectTap(0, 5)
        page.input('配送途中遇到交通管制，无法按时送达')
      },
      tap: (page) => page.confirm(),
    },
  ],
  [
    '"确认充值" of the recharge',
    {
      route: 'vexo_rider_other/other/recharge/recharge',
      endpoint: 'provider_recharge',
      arrange: ({ platform }) => platform.http.on('provider_wallet', ok({ valid_money: '15.50', bond_money: '200.10' })),
      fill: (page) => page.rechargeNum('20'),
      tap: (page) => page.confirm(),
    },
  ],
  [
    '"提交审核" of the withdrawal',
    {
      route: 'vexo_rider_other/other/withdraw/withdraw',
      endpoint: 'provider_withdraw',
      arrange({ platform }) {
        // The stored balance of 1000.00 leaves room for the 10 that `fill` asks to withdraw.
        platform.storage.setStorageSync('money', '1000.00')
        platform.storage.setStorageSync('system', { wechat_withdraw: [{ type: 0, status: 1 }] })
        platform.http.on('withdraw_account_history', ok({}))
        platform.http.on('service_charge', ok({ service_price: 0, money: '10.00' }))
      },
      fill: (page) => Object.assign(page, { moneys: '10', alipay_name: '王', alipay_num: '1' }),
      // One tap covers two steps, submitting and then handing over the password, so a repeated tap
      // goes through both again.
      tap(page) {
        page.submit()
        page.passwordPass('123456')
      },
    },
  ],
  [
    '"立即提现" of the team withdrawal',
    {
      route: 'vexo_rider_plugin/distributor/withdraw/withdraw?my_money=100',
      endpoint: 'team_withdraw',
      arrange({ platform, shell }) {
        // The withdrawal types go into the shell's global data here, whereas the withdrawal above
        // puts its own into storage.
        shell.globalData.syStem = { captain_withdraw_type: [{ type: 0, status: 1 }] }
        platform.http.on('withdraw_account_history', ok({}))
        platform.http.on('team_service_charge', ok({ service_price: '0', money: '10.00' }))
      },
      // The amount is `money` on this page and `moneys` on the other. Object.assign would add a
      // wrong name without complaint and leave the real field unfilled.
      fill: (page) => Object.assign(page, { money: '10', alipay_name: '王', alipay_num: '1' }),
      // The name has to match the page's method letter for letter, since the type accepts any
      // spelling.
      tap: (page) => page.whithdrawMoney(),
    },
  ],
]

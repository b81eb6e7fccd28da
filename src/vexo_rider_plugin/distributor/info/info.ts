/*
 * Shows the team record and opens the pages that belong to the team. Each show of the page asks
 * for the record again, so the money is fresh after coming back from a withdrawal. The last good
 * record stays in `info` when a request fails, and the figures, the copied code and the balance
 * handed to the withdrawal page are read from it. Navigation goes through `open`, which logs a
 * failure instead of throwing.
 */
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { routeUrl } from '../../../app/stack'
import { distributor } from '../../../api/rider'
import { asRecord, isOn } from '../../../utils/compare'
import { figure, text, type TeamInfo } from '../team_rules'

export const TEAM_ROUTES = {
  withdraw: '/vexo_rider_plugin/distributor/withdraw/withdraw',
  records: '/vexo_rider_plugin/distributor/priceDetail/priceDetail',
  members: '/vexo_rider_plugin/distributor/line/line',
  orders: '/vexo_rider_plugin/distributor/order/order',
  rank: '/vexo_rider_plugin/distributor/RankList/RankList',
  agreement: routeUrl('/vexo_rider/protocol/protocol', { title: '团队协议', type: 'team_agreement' }),
} as const

/**
 * Callers do not wait for the navigation, so its rejection has to end here.
 */
function open(url: string): void {
  void getApp().stack.navigateTo({ url })
    .catch((err: unknown) => console.error('[team] could not open', url, err))
}

/** The team leader's home: profile, invite code, commission figures and the team's pages. */
export default class TeamInfoPage extends Page {
  info: TeamInfo = {}
  sharePoster = false
  statusBar = 20
  nav_height = 60
  img_url = getApp().globalData.imgUrl
  img_bg_url = getApp().globalData.img_bg_url
  /** Read once: the settings do not change while the page lives. */
  captain_rank_switch = isOn(getApp().globalData.syStem.captain_rank_switch)

  override onShow(): void {
    new distributor().myTeamInfo<TeamInfo>().then(
      (answer) => {
        const info = asRecord<TeamInfo>(answer)
        // An answer that is no record leaves the old one in place; a good one replaces it whole,
        // without merging fields.
        if (info) this.info = info
      },
      () => undefined,
    )
  }

  /** The figures, 0 until the record holds them. */
  get figures() {
    return {
      money: figure(this.info.money),
      total_money: figure(this.info.total_money),
      total_order: figure(this.info.total_order),
      members: figure(this.info.members),
    }
  }

  backBtn(): void {
    void this.navigateBack().catch(() => undefined)
  }

  /** The invite code on the clipboard; the platform tells the rider, the page adds nothing. */
  copyBtn(): void {
    getApp()
      .platform.ui.setClipboardData(text(this.info.invite_code))
      .catch((err: unknown) => console.error('[team] copy failed', err))
  }

  inviteBtn(): void {
    this.sharePoster = true
  }

  hidePoster(): void {
    this.sharePoster = false
  }

  orderWhithdraw(): void {
    // The balance travels in the address as `my_money`, so the withdrawal page starts from the
    // figure shown here; before the record comes that is 0.
    open(routeUrl(TEAM_ROUTES.withdraw, { my_money: figure(this.info.money) }))
  }

  priceDetail(): void {
    open(TEAM_ROUTES.records)
  }

  orderLine(): void {
    open(TEAM_ROUTES.members)
  }

  orderList(): void {
    open(TEAM_ROUTES.orders)
  }

  rankList(): void {
    if (this.captain_rank_switch) open(TEAM_ROUTES.rank)
  }

  cooperationBtn(): void {
    open(TEAM_ROUTES.agreement)
  }

  onShareAppMessage(): { title: string; path: string; imageUrl: string } {
    const state = getApp().globalData
    return {
      title: text(state.syStem.rider_program_title),
      path: text(state.rider_setting.rider_invite_code),
      imageUrl: text(state.syStem.rider_share_img),
    }
  }
}

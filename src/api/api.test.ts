/*
 * Checks that API methods turn a call into the right HTTP request, using an in-memory platform
 * that records what was sent. The endpoint table is text, parsed into rows, and each row becomes a
 * test that calls the method with one small record and compares verb, address, parameters and
 * cache entry. A second check walks the classes themselves, so a method that is neither in the
 * table nor in the list of special ones fails. The special methods with arguments of their own get
 * separate tests at the end. A fresh app and a frozen clock before each test keep requests,
 * storage and expiry times from leaking between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_CLASSES, type ApiName } from '.'
import { http } from './http'
import { makeApp, type TestApp } from '../testing/shell'

// Every endpoint method: "method HTTP endpoint [module] [cache seconds]", class by class.
const TABLE: Record<Exclude<ApiName, 'app'>, string> = {
  order: `
    orderMoneyMsg POST provider_money
    payCashDeposit GET pay_cash_deposit
    confirmViaDelivery GET confirm_via_delivery
    getRiderOrder GET provider_order_pool
    robOrder GET p_accept_order
    myOrderList GET p_provider_order_list
    ongoingOrder GET p_ongoing_order
    orderIsWriteCode GET check_pick_code
    getOrderDetail GET p_order_detail
    getTadyOrder GET p_today_provider_order
    cancelOrder POST p_cancel_order
    getAnewCode GET provider_resend_sms
    getBusinessPrice POST p_picture_order_price
    isOpendSreenout GET p_order_is_countdown
    getMapOrderList GET p_accept_order_map
    addRiderRemark POST set_order_remark
    getSkin2OrderList POST p_count_order
    confirmNumSetting GET order/confirm_num_setting
    confirmGoodsNum POST order/confirm_goods_num
    updateGoodsNum PUT update_goods_num
    startWaiting POST driving_order/start_waiting
    endWaiting POST driving_order/end_waiting
    scanTakeTips GET order/scan_take_tips
    scanTake POST order/scan_take
    drivingOrderDetail GET driving_order_detail
    cancelPrompt GET order/cancel_prompt
    getOutDistanceFee GET get_out_distance_fee
    pathPlanning GET /order/path_planning`,
  transferOrder: `
    getNearbyProviders POST provider/nearby_providers
    transferOrder POST order/transfer
    rejectTransferOrder POST order/refuse_transfer
    acceptTransferOrder POST order/accept_transfer
    getTransferOrderMsg GET order/transfer/setting
    cancelTransferOrder POST order/cancel_transfer`,
  assignOrder: `rejectAssignOrder POST order/refuse_assign`,
  valet: `
    getPriceRule GET driver_order/price_rule
    placeOrder POST driver_order/place_order
    getOrderDetail GET driver_order/detail
    overTrip POST driver_order/complete
    waitStart POST driver_order/timer/start
    waitStop POST driver_order/timer/end`,
  rider: `
    checkBusinessStatus GET check_certification
    riderLocation POST driving_order_location
    riderCollection POST provider_collection
    getRiderOrderSetting GET get_provider_settings
    setRiderorderSetting POST update_provider_settings
    memberList GET member_list
    memberInfo GET member_info
    openMember POST open_member
    checkMemberExpire GET check_member_expire
    getRiderStatus GET get_provider_status
    riderQrcodeList GET exclusive_qr_list
    createRiderQrcode POST exclusive_qr_code vexo_rider 60
    getOrderCount GET p_count_provider_order
    getOrderStatusNum GET p_order_list_count
    getOrderSetting GET p_provider_setting
    setOrderSetting POST p_update_provider_setting
    getRiderSetting GET provider_accept_setting
    getRiderId GET p_get_provider_id
    riderInfo GET p_get_provider_info
    myMoney GET provider_wallet
    recharge POST provider_recharge
    withdrawAccountRecord POST withdraw_account_history
    withdraw POST provider_withdraw
    withdrawPoundage POST service_charge
    riderEditMobile POST update_provider_mobile
    getEditMobileSms POST p_update_mobile_sms
    rewardList POST provider_prize
    complain POST prize_appeal
    schedule GET attendance/schedule
    online POST attendance/online
    offline POST attendance/offline
    getAttendanceArea GET attendance/area
    setAvatar POST set_avatar
    setWithdrawPassword POST withdraw_account/set_password
    resetWithdrawPassword POST withdraw_account/reset_password
    forgetWithdrawPassword POST withdraw_account/forget_password
    getForgetWithdrawalSMS POST withdraw_account/forget_sms
    checkWithdrawPassword POST withdraw_account/check_password
    getAccountUserInfo GET withdraw_account/info
    setAccountUserInfo POST withdraw_account/auth
    updateAccountUserInfo POST withdraw_account/edit
    setReleaseTrip POST carhailing/set_release_trip
    getCarhailingLine GET carhailing/carhailing_line
    getCarhailingTrip GET carhailing/carhailing_trip
    getCarhailingLineQRcode POST driver_qr_code
    delTripLine POST carhailing/post_del
    onLineTime GET attendance/online_time
    onLineRecord GET attendance/online_record`,
  register: `
    login POST provider_sms_login
    passwordLogin POST password_login
    forgetPassword POST forget_password
    riderRegister POST provider_register
    sendSms POST send_provider_sms
    wechatGetOpenid POST get_provider_openid
    businessType GET register/open_business
    registertBusinessType POST more_auth
    businessFeePay POST more_certification_pay
    moreAuthList GET more_auth_list
    getOpenCity GET get_register_city
    riderAuth POST provider_submit_info
    riderRegisterInfo GET provider_info
    getTrain GET get_train
    getTrainDate GET train_time
    postTrain POST select_train
    checkTrainByCoordinate GET loc_training_city
    appointmentSuccess GET train_info
    getScenePayParam GET get_scene_pay_param
    getSuperiorCity GET loc_rec_city`,
  distributor: `
    myTeamInfo GET team_info
    teamWithdraw POST team_withdraw
    isTeam GET is_captain
    teamWithdrawList GET team_withdraw_list
    withdrawPoundage POST team_service_charge
    teamNumberList POST get_team_members
    teamOrderList POST get_team_orders
    rank GET team/rank
    applyCaptain POST apply_captain
    joinHint GET team/join_hint`,
  home: `
    articledetail GET article_detail vexo_speed
    getBrandList GET get_phone_brand
    getModelList GET get_phone_model
    getModelDetail GET phone_brand_detail
    isOpenUpdate GET get_detect_updates
    delUploadImg POST delete_image
    riderRankingList POST provider_rank
    rankingListBanner GET banner
    deductInsurance GET deduct_insurance
    carDriver GET applyDriver
    carDriverMsg GET cdriverInfo
    homemakingInfo GET technicianInfo
    applyHomemaking GET applyTechnician
    moreAuth POST more_auth
    getHomemakingList GET categoryList
    freightDriver GET registerDriver
    freightDriverInfo GET driverInfo
    getCar GET getCar
    postDriver GET addRiderDriver
    getCode GET getCode
    updateRiderInfo GET updateRiderInfo
    getCity GET p_city
    riderIsAccept GET riderIsAccept
    postRiderPosition POST update_provider_address
    getSystem GET get_provider_setting vexo_rider 30
    getProtocol GET provider_agreement vexo_rider 60
    riderInviteLog GET get_invite_log
    getRiderPoster GET provider_poster vexo_rider 60
    getRiderCode GET get_provider_qr_code vexo_rider 60
    getRiderMsg GET riderInfoDetail
    getUserCode GET get_user_qr_code vexo_rider 60
    getHealthReport GET health_report
    setHealthReport POST health_report
    goodsDetail GET riderEquipDetail
    goodsPay GET riderEquipPay
    myGoods GET riderMyEquip
    isNewMsg GET notify/count_unread
    riderHandboook GET provider_handbook
    riderHandboookDetail GET p_handbook_detail vexo_rider 60
    getQuestion GET provider_question vexo_rider 60
    saveFormid GET setFormId
    getCaptcha GET get_captcha api
    onlineInsurance POST provider_online_insurance
    checkedInsurance GET checked_provider_insurance
    listTransportation GET transportation/list
    saveTransportation POST transportation/save
    detailTransportation GET transportation/detail
    getAddressInputTips POST address_input_tips vexo_speed
    krUrl GET kr_url
    providerId GET p_get_provider_id
    getCertList GET auth/cert_list
    checkedCompulsoryInsurance GET checked_compulsory_insurance
    uploadQRCode POST payment_qr_code/upload
    updateQRCode PUT payment_qr_code/update
    getQRCode GET payment_qr_code/get
    getNearByDriver GET get_nearby_driver`,
  homeMaking: `
    getCategory GET service_category vexo_speed
    checkExams GET homemaking/exams
    getExamsList GET homemaking/exams_list
    getServStatus GET homemaking/serv_status
    setServStatus POST homemaking/serv_status
    sendExams POST homemaking/exams
    addBalance POST add_serv_balance
    submitServCode GET submit_serv_code`,
  commission: `
    vehicleinspectioninfo GET vehicleInspectionInfo
    applyvehicleinspection GET applyVehicleInspection
    appointmentreturncar GET appointmentReturnCar
    returnvehicle GET returnVehicle
    viorderdetail GET viOrderDetail
    issucceed GET isSucceed
    uploadyellowgreen GET uploadYellowGreen
    getvehicle GET getVehicle
    riderupdateorder GET riderUpdateOrder`,
}

/**
 * Flattens the table into one record per method, keeping the class name so the right class can be
 * created later. Trimming the block first drops the blank first line that the template text starts
 * with, which would otherwise become a row without a method.
 */
const ROWS = Object.entries(TABLE).flatMap(([cls, text]) =>
  text
    .trim()
    .split('\n')
    .map((line) => {
      // Columns are read by position, so a cache time can be given only when the module is written
      // out too. "createRiderQrcode POST exclusive_qr_code vexo_rider 60" gives a 60 second cache,
      // while "getCaptcha GET get_captcha api" gives module api and cache 0, meaning nothing is
      // stored.
      const [method, verb, endpoint, module = 'vexo_rider', cache = '0'] = line.trim().split(/\s+/)
      return { cls: cls as ApiName, method, verb, endpoint, module, cache: Number(cache) }
    }),
)

let t: TestApp
// The clock must be faked before the app is made and must stand still: the cache check below
// compares an expiry computed during the call with Date.now() read after it, and real time could
// differ by a few milliseconds.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2030-01-01T00:00:00Z'))
  t = makeApp()
  // One catch-all answer serves all endpoints, so a wrong address is not hidden behind an
  // unanswered request; it shows up in the address comparison instead.
  t.platform.http.on(() => true, { code: 200, data: { ok: 1 } })
})
// Real timers come back after each test, so the faked clock does not reach beyond it.
afterEach(() => vi.useRealTimers())

describe('API methods', () => {
  it.each(ROWS)('$cls.$method: $verb $module/v1/$endpoint, cache $cache', async (row) => {
    // The cast lets a method be called by the name held in the row. A name in the table that the
    // class lacks is undefined here, so the call throws and the row fails.
    const api = new API_CLASSES[row.cls]() as unknown as Record<string, (data: object) => Promise<unknown>>
    // The caller receives the data part of the answer, not the envelope with its code.
    expect(await api[row.method]({ k: 'v' })).toEqual({ ok: 1 })
    const req = t.platform.http.last()!
    expect(req.method).toBe(row.verb)
    const path = `http://op.test/${row.module}/v1/${row.endpoint}`
    expect(req.url.split('?')[0]).toBe(path)
    // Parameters travel in three ways: in the query string for GET, as a form-encoded body for
    // POST and as JSON for the remaining verb, PUT. The JSON is turned back into form encoding so
    // that one expected string fits all three, including the order of the keys.
    const sent = row.verb === 'GET' ? req.url.split('?')[1] : row.verb === 'POST' ? req.body : new URLSearchParams(Object.entries(JSON.parse(req.body!))).toString()
    // The caller's fields come first, then the module as m, then the account number. A row for
    // module api must therefore send k=v&m=api&uniacid=9; sending the default module in m would
    // fail even if the address were right.
    expect(sent).toBe(`k=v&m=${row.module}&uniacid=9`)
    // Storage may hold other keys, so only those with the cache prefix count. The first one is
    // enough, since the storage is new for each test and a single call was made.
    const cached = t.platform.storage.keys().filter((k) => k.startsWith('cache_'))
    // Table times are in seconds and the stored expiry in milliseconds: with 60 in the table the
    // entry must expire 60000 ms after the frozen now. Rows without a cache time must leave no
    // cache entry behind, or callers could be served old data.
    if (row.cache) expect(t.platform.storage.getStorageSync(cached[0])).toEqual({ data: { ok: 1 }, expire: Date.now() + row.cache * 1000 })
    else expect(cached).toEqual([])
  })

  // The row tests prove that listed methods work; this one proves that none was left out. Adding a
  // method to a class means adding a table row or a name in SPECIAL.
  it('covers every table method of every class', () => {
    for (const cls of Object.keys(TABLE) as (keyof typeof TABLE)[]) {
      // A class may take part of its methods from a base of its own (the sign-in's part of `home`).
      const own: string[] = []
      // Climbs from the class through its own bases and stops at http, whose shared request
      // methods are not endpoints. The class has to descend from http: otherwise the climb would
      // run off the end of the prototype chain and throw.
      for (let proto = API_CLASSES[cls].prototype; proto !== http.prototype; proto = Object.getPrototypeOf(proto))
        own.push(...Object.getOwnPropertyNames(proto).filter((n) => n !== 'constructor'))
      const listed = ROWS.filter((r) => r.cls === cls).map((r) => r.method)
      // What remains after removing the listed names must equal the special list exactly, so a
      // stale name in SPECIAL fails just like a new method that nobody listed.
      const special = own.filter((n) => !listed.includes(n))
      // The class name sits on both sides so that a failed comparison shows which class it is
      // about. SPECIAL is declared further down, which works because this callback runs after the
      // whole module has been evaluated.
      expect({ cls, special: special.sort() }).toEqual({ cls, special: [...(SPECIAL[cls] ?? [])].sort() })
    }
  })
})

// Methods that are not one endpoint with the caller's record, checked below.
const SPECIAL: Partial<Record<ApiName, string[]>> = {
  order: ['postCompleteOrder'],
  rider: ['riderCashList'],
  home: ['verifySecret', 'appHotUpdate', 'confirmPay', 'uploadImg', 'uploadFile', 'goodsList', 'msg', 'getImageInfo', 'developFile'],
}

describe('methods with their own arguments', () => {
  // Read anew at each call, so it gives the address of the latest request and not of the first.
  const urlOf = () => t.platform.http.last()!.url.split('?')[0]
  it('take the endpoint from the caller in the given order', async () => {
    const { order, rider, home } = API_CLASSES
    await new order().postCompleteOrder('p_delivery', { id: 1 })
    expect([t.platform.http.last()!.method, urlOf()]).toEqual(['POST', 'http://op.test/vexo_rider/v1/p_delivery'])
    // Called without arguments, riderCashList falls back to the endpoint provider_cashlog and
    // still sends a POST.
    await new rider().riderCashList()
    expect([t.platform.http.last()!.method, urlOf()]).toEqual(['POST', 'http://op.test/vexo_rider/v1/provider_cashlog'])
    await new rider().riderCashList('team_cashlog', { page: 1 })
    expect(t.platform.http.last()!.body).toBe('page=1&m=vexo_rider&uniacid=9')
    // The argument order differs between these methods: goodsList takes the record first and the
    // endpoint second, while msg, riderCashList and postCompleteOrder take the endpoint first.
    // Swapping them to look alike would break their callers.
    await new home().goodsList({ page: 2 }, 'riderEquipList')
    expect(t.platform.http.last()!.url).toBe('http://op.test/vexo_rider/v1/riderEquipList?page=2&m=vexo_rider&uniacid=9')
    await new home().msg('notify/about_me', { page: 1, limit: 10 })
    expect(t.platform.http.last()!.url).toBe('http://op.test/vexo_rider/v1/notify/about_me?page=1&limit=10&m=vexo_rider&uniacid=9')
  })

  // Each row holds the share flag, the app id, the expected address and the parameters added after
  // the caller's. The share flag alone does not move the request: the second row has it on and
  // still expects the app's own host.
  it.each([
    [false, '', 'http://op.test///app_update/check_update', 'm=&uniacid=9'],
    [true, 'other-app', 'http://op.test///app_update/check_update', 'm=&uniacid=9'],
    [true, '', 'https://share.test/api/v1/check_app_version', 'm=vexo_rider&uniacid=9'],
  ])('checks for updates (share %s, app id %j) at %s', async (share, appId, url, params) => {
    vi.stubEnv('VITE_APP_ID', appId)
    vi.stubEnv('VITE_SHARE_APP_ID', '')
    // This replaces the app made before the test, because the settings are passed in when the app
    // is made. The new platform knows no answers yet, so the catch-all has to be registered again.
    // The flag is passed as text, like other environment values.
    t = makeApp({ VITE_UNIACID: '9', VITE_SHARE: String(share), VITE_SHARE_URL: 'https://share.test/api/v1/' })
    t.platform.http.on(() => true, { code: 200, data: {} })
    await new API_CLASSES.home().appHotUpdate({ client_type: 2 })
    expect(t.platform.http.last()).toMatchObject({ method: 'POST', url, body: `client_type=2&${params}` })
    // Puts the environment back so the stubbed ids do not carry over into the tests that follow.
    vi.unstubAllEnvs()
  })

  it('gives the local path of an image and pays without a request', async () => {
    t.platform.http.images.set('https://op.test/a.png', { path: 'local/a.png', width: 1, height: 1 })
    expect(await new API_CLASSES.home().getImageInfo('https://op.test/a.png')).toBe('local/a.png')
    // An image the platform does not know makes the call reject with an errMsg; it does not
    // resolve to an empty path.
    await expect(new API_CLASSES.home().getImageInfo('missing')).rejects.toMatchObject({ errMsg: expect.any(String) })
    // The input spells the signature paysign in lower case, but the payment order needs it as
    // sign. The package value is also filled in without the caller giving it.
    await new API_CLASSES.home().confirmPay({ appid: 'a', paysign: 'sig' })
    expect(t.platform.payment.payments[0].orderInfo).toMatchObject({ appid: 'a', sign: 'sig', package: 'Sign=WXPay' })
    // Neither reading the image nor paying may show up among the recorded requests.
    expect(t.platform.http.requests).toHaveLength(0)
  })
})

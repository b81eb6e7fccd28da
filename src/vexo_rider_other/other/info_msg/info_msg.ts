/*
 * Asks for the rider's details once on load and fills three display fields from the answer. They
 * stay empty strings when the request fails or asRecord yields nothing.
 */
import { Page } from '../../../app/page'
import { rider } from '../../../api/rider'
import { asRecord } from '../../../utils/compare'
import { maskPhone } from '../../../components/order/shared/cardElements'
import type { RiderInfo } from '../../../vexo_rider/rider/info/info_rules'

/** The rider's own details: name, avatar and the masked phone number. */
export default class InfoMsgPage extends Page {
  real_name = ''
  avatar = ''
  mobile = ''

  override onLoad(): void {
    new rider().riderInfo<RiderInfo>().then(
      (answer: unknown) => {
        const info = asRecord<RiderInfo>(answer)
        if (!info) return
        this.real_name = String(info.real_name ?? '')
        this.avatar = String(info.avatar ?? '')
        // Only the masked number is kept on the page.
        this.mobile = maskPhone(info.mobile)
      },
      () => undefined,
    )
  }

}

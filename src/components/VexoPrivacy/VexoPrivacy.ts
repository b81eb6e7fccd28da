import { ref } from 'vue'
import type { Shell } from '../../App'
import { compareVersion } from '../../utils/version'

/** The host's base library from which it asks for privacy agreement. */
export const PRIVACY_MIN_VERSION = '2.32.3'

/** The privacy prompt's state and its answers to the rider; inert outside a host app. */
export function usePrivacy(shell: Shell) {
  const privacyContractName = ref('')
  const showPrivacy = ref(false)
  const host = shell.platform.hostPrivacy

  /** Decides once, when the prompt is mounted, whether the host wants the agreement. */
  const decide = async (): Promise<void> => {
    if (!host || compareVersion(host.SDKVersion(), PRIVACY_MIN_VERSION) < 0) return
    const answer = await host.getPrivacySetting().catch(() => null)
    if (answer?.errMsg !== 'getPrivacySetting:ok') return
    privacyContractName.value = answer.privacyContractName ?? ''
    showPrivacy.value = answer.needAuthorization === true
  }

  const openContract = (): void => {
    host?.openPrivacyContract().catch(() => shell.globalData.hint('遇到错误', 'error'))
  }

  const refuse = (): void => host?.exitMiniProgram()

  const agree = (): void => {
    host
      ?.agreePrivacyAuthorization()
      .then(() => {
        // A second tap before the host answered reports the same agreement again.
        if (!showPrivacy.value) return
        showPrivacy.value = false
        shell.events.$emit('privacySuccess')
      })
      .catch(() => undefined)
  }

  return { privacyContractName, showPrivacy, decide, openContract, refuse, agree }
}

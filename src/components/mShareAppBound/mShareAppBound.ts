/*
 * Holds the state and steps of a dialog that collects a domain and a key. The setters recompute
 * whether the input is complete, and confirming passes both values to the caller's callback only
 * when it is complete and the agreement is ticked. The `hidden` prop drives showing and hiding,
 * each in two steps 100 ms apart. Hints and agreement pages go through the current app shell,
 * which must exist by then.
 */
import { onBeforeUnmount, reactive, watch } from 'vue'
import { getApp } from '../../app/current'

export interface ShareAppBoundProps {
  hidden: boolean
}

export interface ShareAppBoundState {
  domain: string
  secret: string
  is_input: boolean
  is_protocol: boolean
  showBox: boolean
  showAnimation: boolean
}

const PROTOCOL = '/vexo_rider/protocol/protocol'

/** The shared edition's binding dialog: a domain and an access key, checked by the page. */
export function useShareAppBound(props: ShareAppBoundProps, emitSecret: (domain: string, key: string) => void) {
  const state = reactive<ShareAppBoundState>({
    domain: '',
    secret: '',
    is_input: false,
    is_protocol: false,
    showBox: false,
    showAnimation: false,
  })
  // Both directions share this one timer, so the latest change wins: a dialog hidden and shown
  // again 50 ms later cancels the pending removal and stays.
  let timer: ReturnType<typeof setTimeout> | null = null
  const later = (fn: () => void) => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(fn, 100)
  }

  // The box enters the page before its animation starts and leaves only after the animation flag
  // has been off for 100 ms. A dialog that is hidden from the start does nothing here, because
  // `showBox` is still false.
  const apply = (hidden: boolean) => {
    if (!hidden) {
      state.showBox = true
      later(() => (state.showAnimation = true))
    } else if (state.showBox) {
      state.showAnimation = false
      later(() => (state.showBox = false))
    }
  }
  // Runs at once as well, since a dialog mounted with `hidden` false would otherwise wait for a
  // prop change to open.
  watch(() => props.hidden, apply, { immediate: true })
  onBeforeUnmount(() => timer && clearTimeout(timer))

  const check = () => {
    state.is_input = state.domain !== '' && state.secret !== '' && state.secret.length >= 6
  }

  return {
    state,
    setDomain(text: string) {
      state.domain = text
      check()
    },
    setSecret(text: string) {
      state.secret = text
      check()
    },
    toggleProtocol() {
      state.is_protocol = !state.is_protocol
    },
    openAgreement(kind: 'cooperation' | 'privacy') {
      const shell = getApp()
      const site = shell.globalData.siteInfo
      const [title, address, missing] =
        kind === 'cooperation'
          ? ['用户协议', site.cooperation_agreement, '用户协议链接未配置~']
          : ['隐私协议', site.privacy_agreement, '隐私协议链接未配置~']
      if (!address) return shell.globalData.hint(missing)
      // Both values are encoded because an `&` or `?` inside the address would otherwise be read
      // as part of the outer query. A failed navigation is swallowed.
      void shell.stack
        .navigateTo({ url: `${PROTOCOL}?title=${encodeURIComponent(title)}&web_url=${encodeURIComponent(address)}` })
        .catch(() => undefined)
    },
    // Incomplete input ends silently; the hint about the agreement comes only once domain and key
    // pass.
    confirm() {
      if (!state.is_input) return
      if (!state.is_protocol) return getApp().globalData.hint('需阅读并同意协议')
      emitSecret(state.domain, state.secret)
    },
  }
}

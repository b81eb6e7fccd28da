// What the two order bodies of the new-order popup share: their inputs, their events
// and the buttons an order offers.

import { getApp } from '../../app/current'
import type { TimerTexts } from '../../app/host'
import type { OrderRecord } from '../../types'

export interface PopupBodyProps {
  newOrder?: OrderRecord[]
  currentIdx?: number
  orderRemarkUnfold?: boolean
  waitInterval?: Record<string, number>
  countTime?: Record<string, number>
  play?: number
  arrive_timer_obj?: TimerTexts
  is_dispatch?: boolean
}

export const POPUP_BODY_DEFAULTS = {
  newOrder: () => [],
  currentIdx: 0,
  orderRemarkUnfold: false,
  waitInterval: () => ({}),
  countTime: () => ({}),
  play: 0,
  arrive_timer_obj: () => ({}),
  is_dispatch: false,
}

export type PopupBodyEmits = {
  acceptBtn: [position: number]
  acceptTurnOrder: [id: unknown]
  rejectTurnOrder: [order_id: unknown]
  acceptAssignOrder: [id: unknown]
  rejectAssignOrder: [order_id: unknown]
  cancelAccept: []
  playMusic: [url: string]
  swiperChange: [position: number]
}

/** The events a button may raise; `cancelAccept` takes no argument. */
export type BodyEvent = Exclude<keyof PopupBodyEmits, 'playMusic' | 'swiperChange'>

/** One button of an order: a tap raises `event` with `arg`; one without an event is dimmed. */
export interface BodyButton {
  text: string
  /** "ignore", "refuse", "accept", "grab" or "space" (an empty place). */
  role: 'ignore' | 'refuse' | 'accept' | 'grab' | 'space'
  event?: BodyEvent
  arg?: unknown
}

/**
 * Opens the platform's image preview on one image of an order. The page below must
 * not reload when the preview closes, so the app is told an image is being looked at.
 */
export function previewOrderImage(images: string[], index: number): void {
  const shell = getApp()
  shell.globalData.is_upload_img = true
  shell.platform.media.previewImage({ urls: images.slice(), current: index })
}

/** Raises a button's event; a dimmed button raises nothing. */
export function raiseButton(emit: (event: BodyEvent, ...args: unknown[]) => void, button: BodyButton): boolean {
  if (!button.event) return false
  if (button.event === 'cancelAccept') emit('cancelAccept')
  else emit(button.event, button.arg)
  return true
}

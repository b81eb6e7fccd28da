import { computed, ref } from 'vue'

export interface VexoMoveVerifyProps {
  /** The text on the track: the step's text, or the grab delay as "12s". */
  title?: string
}

export const DEFAULT_SLIDE_TITLE = '抢单'

/** Raised on every release that moved the knob. */
export interface MoveVerifyResult {
  flag: boolean
  count: number
}

/** Widths of the whole track (`pathway`) and of the knob (`track`), in pixels. */
export interface MoveVerifySize {
  pathway: number
  track: number
}

/** How close to the right end, in pixels, a release still confirms. */
export const CONFIRM_SLACK = 3

export interface MoveVerifyOptions {
  onResult(result: MoveVerifyResult): void
  /** Called on each move of the knob by the rider (the haptic tick, when the rider wants it). */
  onMove(): void
  /** Runs `fn` once the drawing is updated. */
  afterRender(fn: () => void): void
}

/**
 * The slide-to-confirm state. Widths are measured when a drag starts, since a
 * control drawn on a hidden page measures 0; positions are never rounded.
 */
export function useMoveVerify(options: MoveVerifyOptions) {
  const x = ref(0)
  const oldx = ref(0)
  const isOk = ref(false)
  const count = ref(0)
  const size = ref<MoveVerifySize>({ pathway: 0, track: 0 })
  const key = ref(0)
  const dragging = ref(false)
  let origin = 0
  let from = 0
  // Bumped by every release and reset, so a deferred spring-back or reset from
  // before a newer one does not undo it.
  let generation = 0

  /** How far the knob can travel; 0 or less on a track no wider than the knob. */
  const travel = computed(() => size.value.pathway - size.value.track)
  /** Where the knob is drawn: under the finger while dragging, else where the control set it. */
  const position = computed(() => (dragging.value ? oldx.value : x.value))

  /** A finger or the mouse goes down on the knob at `pointerX`; false when it cannot be dragged. */
  const begin = (measured: MoveVerifySize, pointerX: number): boolean => {
    if (isOk.value) return false
    size.value = { pathway: measured.pathway, track: measured.track }
    dragging.value = true
    origin = pointerX
    from = oldx.value
    return true
  }

  const drag = (pointerX: number): void => {
    if (!dragging.value) return
    const next = Math.min(Math.max(from + pointerX - origin, 0), Math.max(travel.value, 0))
    if (next === oldx.value) return
    oldx.value = next
    options.onMove()
  }

  /** The end of a drag; a cancelled one (the system took the pointer) never confirms. */
  const release = (cancelled = false): void => {
    if (!dragging.value) return
    dragging.value = false
    if (isOk.value || oldx.value < 1) return
    count.value += 1
    x.value = oldx.value
    const run = ++generation
    if (!cancelled && travel.value > 0 && oldx.value + CONFIRM_SLACK > travel.value) {
      isOk.value = true
      options.onResult({ flag: true, count: count.value })
      return
    }
    options.afterRender(() => {
      if (run !== generation || dragging.value) return
      x.value = 0
      oldx.value = 0
    })
    options.onResult({ flag: false, count: count.value })
  }

  /** Back to the start, draggable again (`refreshOrderSliding`). */
  const reset = (): void => {
    // A drag under way is dropped: its release must not count after the reset.
    dragging.value = false
    const run = ++generation
    options.afterRender(() => {
      if (run !== generation) return
      x.value = 0
      oldx.value = 0
      count.value = 0
      isOk.value = false
      key.value += 1
    })
  }

  return { x, oldx, isOk, count, size, key, dragging, travel, position, begin, drag, release, reset }
}

/** The sign-up steps in order: the form, the business certification, the training booking. */
export const REGISTER_STEPS = ['填写资料', '业务认证', '预约培训'] as const

export interface RegisterProcessProps {
  /** The current step: 0 the form, 1 a certification form, 2 the training booking. */
  status?: number | string
}

/** Each step's state: done before the current one, current, or still to come. */
export function stepStates(status: unknown): ('done' | 'current' | 'todo')[] {
  const at = Number(status)
  const current = Number.isInteger(at) && at >= 0 ? Math.min(at, REGISTER_STEPS.length - 1) : 0
  return REGISTER_STEPS.map((_, i) => (i < current ? 'done' : i === current ? 'current' : 'todo'))
}

/** The daily declaration as sent; -1 is an unanswered question. */
export interface HealthReport {
  image_id: unknown
  status: number
  medic: number | ''
  temp: string | -1
  disinfect: number
  green: number
}

export type HealthField = 'status' | 'medic' | 'temp' | 'disinfect' | 'green'

export interface Question {
  title: string
  field: HealthField
  kind: 'radio' | 'temperature' | 'upload'
  answers: { text: string; value: number }[]
}

const YES_NO = [
  { text: '是', value: 1 },
  { text: '否', value: 0 },
]

export const QUESTIONS: readonly Question[] = [
  {
    title: '您是否有呼吸道不适及发热情况？',
    field: 'status',
    kind: 'radio',
    answers: [
      { text: '身体健康', value: 1 },
      { text: '有发热或咳嗽', value: 2 },
      { text: '其他异常', value: 3 },
    ],
  },
  { title: '是否已就医？', field: 'medic', kind: 'radio', answers: YES_NO },
  { title: '今日测量体温结果是？', field: 'temp', kind: 'temperature', answers: [] },
  { title: '今日工具是否已清洁消毒？', field: 'disinfect', kind: 'radio', answers: YES_NO },
  { title: '您今日是否为绿码？', field: 'green', kind: 'upload', answers: YES_NO },
]

export const initialReport = (): HealthReport => ({ image_id: -1, status: -1, medic: '', temp: -1, disinfect: -1, green: -1 })

/** The questions shown: the doctor question only after an abnormal answer. */
export function shownQuestions(status: number): Question[] {
  return QUESTIONS.filter((q) => q.field !== 'medic' || (status !== 1 && status !== -1))
}

/** 35.5 to 42.0 in tenths, without 36.0 and without 39.1 to 40.0. */
export function temperatures(): string[] {
  const out: string[] = []
  for (let tenths = 355; tenths <= 420; tenths++) {
    if (tenths === 360 || (tenths >= 391 && tenths <= 400)) continue
    out.push((tenths / 10).toFixed(1))
  }
  return out
}

export const TEMPERATURE_START = 9

/** The first thing still missing, or null when the report may be confirmed. */
export function reportError(r: HealthReport): string | null {
  if ([r.status, r.temp, r.disinfect, r.green, r.image_id].some((v) => v === -1)) return '请补全所有信息~'
  if (r.status > 1 && r.medic === '') return '请填写就医状况~'
  return null
}

export const CONFIRM_REMARK =
  '1.开工前务必上传最新绿码证明。如健康码转为黄、红码，请立即停止接单。</br>2.如瞒报、谎报不实疫情信息，将可能被追究法律责任。'

/*
 * Binds the housekeeping endpoints to a class of their own, with defineApi creating the methods
 * and the merged interface typing them.
 */
import { http } from './http'
import { defineApi, type ApiMethods } from './define'

/**
 * Two addresses appear twice, once read with the default method and once sent with POST.
 */
export const HOME_MAKING = {
  getCategory: { url: 'service_category', module: 'vexo_speed' },
  checkExams: { url: 'homemaking/exams' },
  getExamsList: { url: 'homemaking/exams_list' },
  getServStatus: { url: 'homemaking/serv_status' },
  setServStatus: { url: 'homemaking/serv_status', method: 'POST' },
  sendExams: { url: 'homemaking/exams', method: 'POST' },
  addBalance: { url: 'add_serv_balance', method: 'POST' },
  submitServCode: { url: 'submit_serv_code' },
} as const

/** Housekeeping certification, service items and tail payments. */
export class homeMaking extends http {}
export interface homeMaking extends ApiMethods<typeof HOME_MAKING> {}
defineApi(homeMaking, HOME_MAKING)

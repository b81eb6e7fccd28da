/*
 * Notes phone numbers in lists and calls nobody.
 */
import type { Dialer } from '../dialer'
import type { Recorder } from './recorder'

export class MemoryDialer implements Dialer {
  /** Numbers handed to the dialler, and calls started without it. */
  dialled: string[] = []
  started: string[] = []
  startCallFails = false

  constructor(private readonly record: Recorder) {}

  makePhoneCall(phoneNumber: string): Promise<void> {
    this.record('makePhoneCall', phoneNumber)
    this.dialled.push(phoneNumber)
    return Promise.resolve()
  }

  startCall(phoneNumber: string): void {
    this.record('startCall', phoneNumber)
    // The attempt is recorded before this throw, so a failed start shows up with the recorder
    // while `started` stays without the number.
    if (this.startCallFails) throw new Error('call intent unavailable')
    this.started.push(phoneNumber)
  }
}

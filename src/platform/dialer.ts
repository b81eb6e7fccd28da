// Phone calls. The numbers handed here are already checked to hold only phone characters.

export interface Dialer {
  /** Opens the dialler with the number. */
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Starts the call at once, without the dialler (the Android call intent); throws where there is none. */
  startCall(phoneNumber: string): void
}

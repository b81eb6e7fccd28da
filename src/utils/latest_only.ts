/**
 * Numbers the requests of one list; an answer is used only while its request is
 * the latest, so one the rider has moved away from does not overwrite the one shown.
 */
export class LatestOnly {
  private seq = 0
  next(): () => boolean {
    const mine = ++this.seq
    return () => mine === this.seq
  }
}

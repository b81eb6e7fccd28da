/** How an in-memory adapter writes to its platform's call record. */
export type Recorder = (kind: string, ...args: unknown[]) => void

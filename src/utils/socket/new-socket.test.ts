/*
 * Drives a shell over MemoryPlatform with fake timers, so connecting, heartbeat, reconnection,
 * frames, sending and logs are checked without a network or real waiting. The tests go through the
 * shell's globalData: connectWs requests a connection, the newest entry of platform.socket.tasks
 * stands for it, and its emit methods play the server's part. Results are read from the recorded
 * platform calls, the frames a task was given and the logs in storage. Platform and shell are made
 * anew before each test, so connections and logs do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type { socketTidy } from './socketTidy'
import { LONGEST_WAIT_MS, RECONNECT_MS, reconnectWait } from './new-socket'

const TOKEN = 'secret-token-abc'
/**
 * The token is part of the bind data as well as of the address, so the log tests can search the
 * stored texts for this one value.
 */
const BIND = { event: 'provider_bind', data: { id: 12, uniacid: 7, uid: 12, token: `Bearer ${TOKEN}` } }

let platform: MemoryPlatform
let shell: Shell

function state() {
  return shell.globalData
}
/**
 * Without an index this is the newest request, since at(-1) counts from the end. Call it again
 * after a reconnect, as a task held from before is the replaced connection.
 */
function task(i = -1) {
  const t = platform.socket.tasks.at(i)
  if (!t) throw new Error('no connection request')
  return t
}
/**
 * Decodes one level. Entries of socket_record are then ready to read, while those of
 * socket_content and socket_close are JSON texts themselves and need a second parse.
 */
function log(key: string): unknown[] {
  const raw = platform.storage.getStorageSync(key)
  return raw ? (JSON.parse(raw as string) as unknown[]) : []
}
/** Records what the real dispatcher takes on past the frame rules. */
function spyDispatch(dispatcher: socketTidy): unknown[] {
  const seen: unknown[] = []
  vi.spyOn(dispatcher, '_dispatch').mockImplementation((m) => void seen.push(m))
  return seen
}
/**
 * Loading the dispatcher before connecting means that frames are handled as they arrive and are
 * not held back until it is there.
 */
async function dispatched(): Promise<unknown[]> {
  return spyDispatch((await state().loadSocketTidy()) as socketTidy)
}
/** Connects and opens; returns the connection. */
async function connected() {
  // connectWs settles once the request is accepted, before the channel opens, so the open event
  // has to be played by hand.
  await state().connectWs(BIND)
  task().emitOpen()
  return task()
}
/** A connection that has been open for a while: a restart may reconnect at once. */
async function lived() {
  const t = await connected()
  // New requests are kept at least RECONNECT_MS apart. Without this wait a restart would be held
  // back and a test expecting an immediate second request would fail.
  await vi.advanceTimersByTimeAsync(RECONNECT_MS)
  return t
}

beforeEach(() => {
  // The fake timers replace Date too, so clock readings and waits move together.
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.storage.setStorageSync('token', { token: TOKEN, expire_time: 9999999999 })
  // The socket address comes from these settings; emptying them makes connectWs reject.
  state().syStem = { socket_domain: 'ws://op.test/ws' }
})
afterEach(() => {
  vi.useRealTimers()
})

describe('connecting', () => {
  it('connects to the settings address with the stored token, read afresh at every attempt', async () => {
    await state().connectWs(BIND)
    expect(platform.callsOf('connectSocket')).toEqual([[`ws://op.test/ws?token=${TOKEN}`]])
    // The stored token changes after the first request, so the second address is right only if
    // storage is read again.
    platform.storage.setStorageSync('token', { token: 'renewed', expire_time: 1 })
    task().emitOpen()
    task().emitClose(1006, '')
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.callsOf('connectSocket').at(-1)).toEqual(['ws://op.test/ws?token=renewed'])
  })

  it('fails at once without a socket address and makes no client', async () => {
    state().syStem = {}
    await expect(state().connectWs(BIND)).rejects.toBeTruthy()
    expect(state().getWebSocket()).toBeNull()
    expect(platform.callsOf('connectSocket')).toEqual([])
  })

  it('rejects when the platform refuses the request, and schedules nothing by itself', async () => {
    // Just the next request is refused; the later test that tries again after a refusal relies on
    // this.
    platform.socket.refuseNext = 1
    await expect(state().connectWs(BIND)).rejects.toEqual({ errMsg: 'connectSocket:fail refused' })
    // Ten seconds is well past the 3 s reconnect wait, so a retry that had been scheduled would
    // show as a second call.
    await vi.advanceTimersByTimeAsync(10000)
    expect(platform.callsOf('connectSocket')).toHaveLength(1)
    expect(log('socket_record')[0]).toMatchObject({ type: '-send-bind-err', save_content: { send_content: { event: 'provider_bind' } } })
  })

  it('makes one client when connectWs is called twice', async () => {
    const first = state().connectWs(BIND)
    // The client has to exist as soon as connectWs has returned its promise, before anything is
    // awaited. The second call finds it and makes no request of its own.
    const client = state().getWebSocket()
    await Promise.all([first, state().connectWs(BIND)])
    expect(state().getWebSocket()).toBe(client)
    expect(platform.callsOf('connectSocket')).toHaveLength(1)
  })

  it('keeps its fields in the documented order and start values', async () => {
    await state().connectWs(BIND)
    const client = state().getWebSocket()!
    // Object.keys lists the fields in the order they were created, so moving a field declaration
    // in the client breaks this check.
    expect(Object.keys(client).slice(0, 7)).toEqual(['_isLogin', '_isClosed', '_timeout', '_timeoutObj', 'open', 'data', 'is_restart'])
    // open is already 1 although the channel has not opened: it marks an accepted request, while
    // _isLogin waits for the open event.
    expect(client).toMatchObject({ _isLogin: false, _isClosed: false, _timeout: 40000, open: 1, is_restart: false })
    task().emitOpen()
    expect(client._isLogin).toBe(true)
  })
})

describe('heartbeat', () => {
  it('sends the first s_ping 40 s after the open, with the rider id of that moment', async () => {
    const t = await connected()
    state().rider_id = 0
    await vi.advanceTimersByTimeAsync(39999)
    expect(t.sent).toEqual([])
    // The id changes one millisecond before the ping is due, so a frame built any earlier would
    // carry uid 0 and not 31.
    state().rider_id = 31
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sentFrames()).toEqual([{ event: 's_ping', data: { uid: 31 } }])
    await vi.advanceTimersByTimeAsync(40000)
    expect(t.sent).toHaveLength(2)
    // Heartbeats are not logged.
    expect(log('socket_record').some((e) => (e as { type: string }).type === '-send' && typeof (e as { save_content: unknown }).save_content === 'string')).toBe(false)
  })

  it('a failed heartbeat counts as a loss and reconnects 3 s later', async () => {
    const t = await connected()
    t.sendFails = true
    await vi.advanceTimersByTimeAsync(40000)
    expect(state().getWebSocket()!._isLogin).toBe(false)
    // The failed connection still looks accepted, so the attempt finds open 1 and does nothing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.callsOf('connectSocket')).toHaveLength(1)
    // The connection's own error event ends the accepted state, so the attempt 3 s after it goes
    // through.
    t.emitError()
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.callsOf('connectSocket')).toHaveLength(2)
  })

  it('stops at its next tick after the app closed without restart, sending nothing on the closed connection', async () => {
    const t = await connected()
    const client = state().getWebSocket()!
    state().closeWs()
    // Runs up to the moment a ping would be due. After it neither _timeoutObj nor a pending timer
    // may remain, or the dropped client would live on through its heartbeat.
    await vi.advanceTimersByTimeAsync(40000)
    expect(t.sent).toEqual([])
    expect(client._timeoutObj).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('losses and reconnection', () => {
  it('an error followed by a close gives one new connection 3 s later', async () => {
    const t = await connected()
    // One loss is reported twice in the same instant. Both events must share one wait, or two
    // connections would be requested when it ends.
    t.emitError()
    t.emitClose(1006, 'gone')
    expect(state().getWebSocket()).toMatchObject({ open: 0, _isLogin: false })
    // 2999 ms and then 1 ms pin the wait to exactly 3000; the ten seconds after that would reveal
    // a second reconnect.
    await vi.advanceTimersByTimeAsync(2999)
    expect(platform.callsOf('connectSocket')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.callsOf('connectSocket')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(platform.callsOf('connectSocket')).toHaveLength(2)
  })

  it('a close with code 1007 ends reconnection; connectWs does nothing until closeWs', async () => {
    const t = await connected()
    t.emitError()
    // The error just before has already set a reconnect going, so code 1007 must overrule a
    // pending one and not merely start none.
    t.emitClose(1007, 'refused')
    await vi.advanceTimersByTimeAsync(60000)
    expect(platform.callsOf('connectSocket')).toHaveLength(1)
    const client = state().getWebSocket()
    expect(client).toMatchObject({ _isClosed: true, _isLogin: false, is_restart: false })
    // The client that gave up stays in place and keeps connectWs from doing anything. Once closeWs
    // has removed it, the next call makes a new client.
    await state().connectWs(BIND)
    expect(state().getWebSocket()).toBe(client)
    expect(platform.callsOf('connectSocket')).toHaveLength(1)
    state().closeWs()
    expect(state().getWebSocket()).toBeNull()
    await state().connectWs(BIND)
    expect(state().getWebSocket()).not.toBe(client)
    expect(platform.callsOf('connectSocket')).toHaveLength(2)
  })

  it('closing with restart reconnects as soon as the close event arrives, and keeps the client', async () => {
    const t = await lived()
    const client = state().getWebSocket()
    state().closeWs(true)
    expect(t.closedWith).toEqual({ code: 1000, reason: '用户主动关闭' })
    // A second restart while the first is under way is ignored.
    state().closeWs(true)
    // Advancing by 0 ms lets the close event and waiting promises run without moving the clock, so
    // the second request cannot come from the 3 s wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.callsOf('connectSocket')).toHaveLength(2)
    expect(state().getWebSocket()).toBe(client)
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.callsOf('connectSocket')).toHaveLength(2)
    expect(log('socket_record').map((e) => (e as { type: string }).type)).toContain('close')
  })

  it('closing with restart when the platform refuses the close reconnects at once', async () => {
    const t = await lived()
    t.closeFails = true
    state().closeWs(true)
    // Read with no wait in between: with the close refused, the restart must make its request
    // inside closeWs and not depend on a close event.
    expect(platform.callsOf('connectSocket')).toHaveLength(2)
    expect(log('socket_record')).toContainEqual(expect.objectContaining({ type: 'close-fail', save_content: { msg: '执行主动关闭操作-失败-是否重连true' } }))
  })

  it('closing without restart drops the client; nothing reconnects and the next connectWs makes a new one', async () => {
    await connected()
    const client = state().getWebSocket()
    state().closeWs()
    expect(state().getWebSocket()).toBeNull()
    await vi.advanceTimersByTimeAsync(10000)
    expect(platform.callsOf('connectSocket')).toHaveLength(1)
    expect(log('socket_record')).toContainEqual(expect.objectContaining({ type: 'close', save_content: { msg: '执行主动关闭操作-是否重连false' } }))
    await state().connectWs(BIND)
    expect(state().getWebSocket()).not.toBe(client)
    expect(platform.callsOf('connectSocket')).toHaveLength(2)
  })

  it("ignores a replaced connection's late events: one open connection, still pinged", async () => {
    const first = await connected()
    first.emitError()
    await vi.advanceTimersByTimeAsync(3000)
    const live = task()
    expect(live).not.toBe(first)
    live.emitOpen()
    // Forty late events from the first connection. If they were taken for the live one's, they
    // would mark the client closed and bring on further connections.
    for (let i = 0; i < 20; i++) {
      first.emitError()
      first.emitClose(1006, 'late')
    }
    expect(state().getWebSocket()).toMatchObject({ open: 1, _isLogin: true })
    await vi.advanceTimersByTimeAsync(40000)
    expect(platform.callsOf('connectSocket')).toHaveLength(2)
    // The single ping on the live connection shows that the late events did not stop its heartbeat
    // either.
    expect(live.sentFrames().map((f) => f.event)).toEqual(['s_ping'])
  })

  it('a close without restart wins over a restart under way: the client is dropped and never reconnects', async () => {
    const t = await connected()
    state().closeWs(true)
    // The restart's close event has not come yet.
    state().closeWs(false)
    // The client goes at once, before the restart's close event, so that event finds nothing to
    // reconnect.
    expect(state().getWebSocket()).toBeNull()
    await vi.advanceTimersByTimeAsync(10000)
    expect(platform.callsOf('connectSocket')).toHaveLength(1)
    expect(t.state).toBe('closed')
  })

  it('a refused request leaves no client, so the next connectWs tries again', async () => {
    platform.socket.refuseNext = 1
    await expect(state().connectWs(BIND)).rejects.toBeTruthy()
    expect(state().getWebSocket()).toBeNull()
    await state().connectWs(BIND)
    expect(platform.callsOf('connectSocket')).toHaveLength(2)
    task().emitOpen()
    expect(state().getWebSocket()).toMatchObject({ open: 1, _isLogin: true })
  })

  it('closeWs without a client does nothing', () => {
    expect(() => state().closeWs(true)).not.toThrow()
    // Storage writes are not among these calls, since beforeEach has already made one.
    expect(platform.calls).toEqual([])
  })
})

describe('backing off', () => {
  /** The moments (ms from the first) of every connection request. */
  function attemptTimes(start: number): number[] {
    // stampAttempts must have run before the first connection; without its at field the difference
    // is NaN.
    return platform.socket.tasks.map((t) => (t as unknown as { at: number }).at - start)
  }

  function stampAttempts(): void {
    const connect = platform.socket.connect.bind(platform.socket)
    vi.spyOn(platform.socket, 'connect').mockImplementation((options) => {
      const t = connect(options)
      ;(t as unknown as { at: number }).at = Date.now()
      return t
    })
  }

  /** Moves the clock on in steps of 1 s until the next connection request. */
  async function untilNextAttempt(): Promise<void> {
    const count = platform.socket.tasks.length
    for (let waited = 0; platform.socket.tasks.length === count; waited += 1000) {
      // Turns a reconnect that never comes into an error after twice the longest wait, where the
      // loop would otherwise not end. Steps of 1 s measure the gaps exactly because the waits are
      // whole seconds.
      if (waited > 2 * LONGEST_WAIT_MS) throw new Error('no new attempt')
      await vi.advanceTimersByTimeAsync(1000)
    }
  }

  it('waits 3 s for the first reconnects, then doubles up to 60 s', () => {
    // From the sixth attempt the wait is 3000 doubled each time: 6000, 12000, 24000, 48000, then
    // 96000 cut to 60000. map also passes the index and the array, so a second parameter on
    // reconnectWait would change these results.
    expect([1, 5, 6, 7, 8, 9, 10, 11, 50].map(reconnectWait)).toEqual([3000, 3000, 6000, 12000, 24000, 48000, 60000, 60000, 60000])
  })

  it('a server that refuses the token at every connection is asked less and less often, never faster than every 3 s', async () => {
    stampAttempts()
    const start = Date.now()
    await state().connectWs(BIND)
    for (let i = 0; i < 12; i++) {
      const t = task()
      // Each connection does open, yet the waits still grow: an open alone does not set the
      // back-off back.
      t.emitOpen()
      // Codes 1008 and 4401 take turns; unlike 1007, neither ends reconnection.
      t.emitClose(i % 2 ? 4401 : 1008, 'token')
      await untilNextAttempt()
    }
    const times = attemptTimes(start)
    // Dropping the first time shifts the list by one, so times[i] is the earlier neighbour: times
    // 0, 3000, 6000 give the gaps 3000 and 3000.
    const gaps = times.slice(1).map((t, i) => t - times[i]!)
    expect(gaps.slice(0, 10)).toEqual([3000, 3000, 3000, 3000, 3000, 6000, 12000, 24000, 48000, 60000])
  })

  it('one frame received sets the back-off back to the first reconnects', async () => {
    stampAttempts()
    // With the dispatcher loaded beforehand the frame counts on arrival, ahead of the close that
    // follows it.
    await state().loadSocketTidy()
    await state().connectWs(BIND)
    // Eight losses in a row reach the 24 s wait and a ninth would wait 48 s, so a reconnect after
    // 3 s can only come from the reset.
    for (let i = 0; i < 8; i++) {
      task().emitClose(1006, 'gone')
      await untilNextAttempt()
    }
    const t = task()
    t.emitOpen()
    t.emitMessage('{"event":"notification","data":{}}')
    const before = Date.now()
    t.emitClose(1006, 'gone')
    await vi.advanceTimersByTimeAsync(RECONNECT_MS)
    expect((task() as unknown as { at: number }).at - before).toBe(RECONNECT_MS)
  })

  it('a server that answers every connection with an empty frame is not asked twice within 3 s, and is asked less and less often', async () => {
    stampAttempts()
    await state().loadSocketTidy()
    const start = Date.now()
    await state().connectWs(BIND)
    for (let i = 0; i < 10; i++) {
      const t = task()
      t.emitOpen()
      // This frame asks for a restart, which reconnects at once on a connection that has lived a
      // while. Here each one is fresh, so the spacing applies, and an empty frame does not set the
      // back-off back.
      t.emitMessage('null')
      await untilNextAttempt()
    }
    const times = attemptTimes(start)
    const gaps = times.slice(1).map((t, i) => t - times[i]!)
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(RECONNECT_MS)
    expect(gaps.slice(0, 8)).toEqual([3000, 3000, 3000, 3000, 3000, 6000, 12000, 24000])
  })
})

describe('incoming frames', () => {
  // The outcomes agree with readFrame. A text holding null is decoded twice and ends as null, so
  // it reconnects. An empty JSON text fails the second decoding and stays empty, which also
  // reconnects, while plain words stay a text and are dispatched. A bind_state of false needs an
  // fd beside it; the text 'false' does not.
  it.each([
    ['null', 'reconnect'],
    ['"null"', 'reconnect'],
    ['0', 'reconnect'],
    ['false', 'reconnect'],
    ['""', 'reconnect'],
    ['{"event":"exception","data":{}}', 'close'],
    ['{"bind_state":false,"fd":3}', 'reconnect'],
    ['{"bind_state":"false"}', 'reconnect'],
    ['{"bind_state":"false","fd":3}', 'reconnect'],
    ['{"bind_state":false}', 'dispatch'],
    ['{}', 'dispatch'],
    ['{"event":"notification","data":{}}', 'dispatch'],
    [JSON.stringify(JSON.stringify({ event: 'exception' })), 'close'],
    [JSON.stringify('plain words'), 'dispatch'],
    ['not json', 'drop'],
  ])('%s → %s', async (frame, outcome) => {
    const seen = await dispatched()
    const t = await lived()
    const client = state().getWebSocket()
    t.emitMessage(frame)
    await vi.advanceTimersByTimeAsync(0)
    // Counted before the branches move the clock, so a request that comes only after the 3 s wait
    // does not pass for an immediate one.
    const connects = platform.callsOf('connectSocket').length
    if (outcome === 'reconnect') {
      expect(t.closedWith).toEqual({ code: 1000, reason: '用户主动关闭' })
      expect(connects).toBe(2)
      expect(state().getWebSocket()).toBe(client)
    } else if (outcome === 'close') {
      expect(t.closedWith).not.toBeNull()
      expect(state().getWebSocket()).toBeNull()
      await vi.advanceTimersByTimeAsync(10000)
      expect(platform.callsOf('connectSocket')).toHaveLength(1)
    } else {
      // Dropped and dispatched frames both leave the connection alone; the count of seen messages
      // at the end tells them apart.
      expect(t.closedWith).toBeNull()
      expect(connects).toBe(1)
    }
    expect(seen).toHaveLength(outcome === 'dispatch' ? 1 : 0)
  })

  it.each([false, true])('drops frames that still arrive after the app closed the channel (restart %s)', async (restart) => {
    const seen = await dispatched()
    const t = await connected()
    state().closeWs(restart)
    t.emitMessage({ event: 'push', data: { type: 'order_tip', order_id: 5 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([])
    // The frame is not logged either, so it is turned away before the log is written.
    expect(log('socket_content')).toEqual([])
  })

  it('hands a doubly encoded message on as the object', async () => {
    const seen = await dispatched()
    const t = await connected()
    t.emitMessage(JSON.stringify(JSON.stringify({ event: 'notification', data: { type: 'x' } })))
    expect(seen).toEqual([{ event: 'notification', data: { type: 'x' } }])
  })

  it('clears is_dispatch at every frame, whatever it holds', async () => {
    await state().loadSocketTidy()
    const t = await connected()
    state().is_dispatch = true
    // The flag must fall even for a frame that is then dropped as unreadable.
    t.emitMessage('not json')
    expect(state().is_dispatch).toBe(false)
  })

  it('hands the dispatcher the frames that came while it loads, in order', async () => {
    // Frames right after the open come before the dispatcher fetched as the socket opened.
    const t = await connected()
    // Guards the set-up: with the dispatcher already there, the next three frames would not be
    // held and the test would show nothing about the queue.
    expect(state().tidy_socket).toBeNull()
    t.emitMessage('{"event":"a","data":{}}')
    t.emitMessage('null')
    t.emitMessage('{"event":"b","data":{}}')
    // Nothing is decoded before the dispatcher is there.
    expect(t.closedWith).toBeNull()
    const dispatcher = (await state().loadSocketTidy()) as socketTidy
    expect(state().tidy_socket).toBe(dispatcher)
    // The held frames are replayed by the time the load resolves, and the null among them closes
    // the connection.
    expect(t.closedWith).toEqual({ code: 1000, reason: '用户主动关闭' })
    // The spy is set after the replay, so the held frames are not in this list; what it can show
    // is whether the old connection is still heard.
    const seen = spyDispatch(dispatcher)
    // The null frame replaced the connection: only the new one is heard.
    t.emitMessage('{"event":"old","data":{}}')
    await vi.advanceTimersByTimeAsync(RECONNECT_MS)
    await state().connectWs(BIND)
    const next = task()
    expect(next).not.toBe(t)
    next.emitOpen()
    next.emitMessage('{"event":"c","data":{}}')
    expect(seen).toEqual([{ event: 'c', data: {} }])
    expect(await state().loadSocketTidy()).toBe(dispatcher)
  })

  it('decodes each frame once', async () => {
    const dispatcher = (await state().loadSocketTidy()) as socketTidy
    const parse = vi.spyOn(JSON, 'parse')
    const t = await connected()
    parse.mockClear()
    t.emitMessage('{"event":"x","data":{}}')
    // Reading the logs back from storage parses as well, so just the calls with the frame's own
    // text are counted.
    const frameParses = parse.mock.calls.filter(([text]) => text === '{"event":"x","data":{}}')
    expect(frameParses).toHaveLength(1)
    expect(dispatcher).toBeTruthy()
  })
})

describe('sending', () => {
  it('sends a record as JSON text only while the client is open, and logs it', async () => {
    // There is no client yet: the record is lost without an error and is not queued, as the one
    // frame in sent shows later.
    state().sendWs({ event: 's_rt_loc', data: { lng: 1 } })
    await state().connectWs(BIND)
    task().emitOpen()
    state().sendWs({ event: 's_rt_loc', data: { lng: 1 } })
    expect(task().sent).toEqual(['{"event":"s_rt_loc","data":{"lng":1}}'])
    expect(log('socket_record')[0]).toMatchObject({ type: '-send', save_content: '{"event":"s_rt_loc","data":{"lng":1}}' })
  })

  it('writes a failed send to the console once and does not retry', async () => {
    const t = await connected()
    t.sendFails = true
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    state().sendWs({ event: 's_rt_loc', data: {} })
    // An exact count, so a retry that fails again or a second report would break the test.
    expect(console_).toHaveBeenCalledTimes(1)
    expect(console_.mock.calls[0]![0]).toBe('发送失败')
    expect(console_.mock.calls[0]![1]).toMatchObject({ vexo_err_des: 'socket发送错误', data: '{"event":"s_rt_loc","data":{}}' })
    expect(log('socket_record')[0]).toMatchObject({ type: '-send-err' })
  })
})

describe('logs', () => {
  it('keep at most 10 entries each, newest first', async () => {
    const t = await connected()
    // Eleven frames for a log of ten: the first is pushed out, and the list runs from 11 down to
    // 2.
    for (let i = 1; i <= 11; i++) t.emitMessage(JSON.stringify({ event: 'n', data: { i } }))
    const content = log('socket_content').map((e) => JSON.parse(e as string) as { time: string; save_content: { data: string } })
    expect(content).toHaveLength(10)
    expect(JSON.parse(content[0]!.save_content.data)).toEqual({ event: 'n', data: { i: 11 } })
    expect(JSON.parse(content[9]!.save_content.data)).toEqual({ event: 'n', data: { i: 2 } })
    expect(content[0]!.time).toEqual(expect.any(String))
    // No time passes in this loop, so the twelve error and close pairs fall on one connection. The
    // codes run from 4000 to 4011, and the newest entry holds the last.
    for (let i = 0; i < 12; i++) {
      t.emitError()
      t.emitClose(4000 + i, 'r')
    }
    expect(log('socket_err')).toHaveLength(10)
    const closes = log('socket_close').map((e) => JSON.parse(e as string) as { save_content: { code: number; reason: string } })
    expect(closes).toHaveLength(10)
    expect(closes[0]!.save_content).toEqual({ code: 4011, reason: 'r' })
    expect(log('socket_record')).toHaveLength(10)
  })

  it('never hold the token: the bind record is logged without it, and no entry holds the address', async () => {
    const t = await connected()
    // The last entry is the oldest, written for the bind. toMatchObject would let an extra token
    // field pass, so the search through the stored texts below is what proves its absence.
    expect(log('socket_record').at(-1)).toMatchObject({ type: '-send', save_content: { event: 'provider_bind', data: { id: 12, uniacid: 7, uid: 12 } } })
    t.emitMessage('{"event":"x","data":{}}')
    t.emitError()
    t.emitClose(1006, '')
    await vi.advanceTimersByTimeAsync(3000)
    // Makes the coming reconnect fail, so that the entry for a refused request is searched for the
    // token too.
    platform.socket.refuseNext = 1
    task().emitClose(1006, '')
    await vi.advanceTimersByTimeAsync(3000)
    state().closeWs()
    // The entry under token holds the token by design and is left out of the search.
    const stored = platform.storage.keys().filter((k) => k !== 'token').map((k) => JSON.stringify(platform.storage.getStorageSync(k)))
    // Without any stored text the loop below would pass having checked nothing.
    expect(stored.length).toBeGreaterThan(0)
    for (const text of stored) expect(text).not.toContain(TOKEN)
  })

  it('keep at most 2000 characters of a frame, and hand the whole frame on', async () => {
    const seen: unknown[] = []
    state().tidy_socket = { tidySocketData: (m) => void seen.push(m) }
    const t = await connected()
    const big = { event: 'big', data: { text: 'y'.repeat(100_000) } }
    t.emitMessage(big)
    state().sendWs({ event: 'big', data: { text: 'z'.repeat(100_000) } })
    expect(seen).toEqual([{ data: JSON.stringify(big) }])
    const content = JSON.parse(log('socket_content')[0] as string) as { save_content: { data: string } }
    expect(content.save_content.data).toHaveLength(2000)
    // The newest entry comes first, so the record sent last stands before the received frame.
    const [sent, received] = log('socket_record') as { type: string; save_content: unknown }[]
    expect(sent).toMatchObject({ type: '-send' })
    expect(String(sent.save_content)).toHaveLength(2000)
    expect((received.save_content as { data: string }).data).toHaveLength(2000)
    // The cut applies to the log: the text handed to the connection keeps its full length.
    expect(t.sent.at(-1)).toHaveLength(JSON.stringify({ event: 'big', data: { text: 'z'.repeat(100_000) } }).length)
  })

  it('a log that does not hold a list is started afresh', async () => {
    platform.storage.setStorageSync('socket_record', '{broken')
    await connected()
    // The unreadable text counts as an empty list, and the bind record becomes its one entry.
    expect(log('socket_record')).toHaveLength(1)
  })
})

describe('the dispatcher on open', () => {
  it('is fetched as the channel opens, before the first frame, and not before', async () => {
    await state().connectWs(BIND)
    // Waits for any dynamic import under way. Without it, null would only show that a load had not
    // finished, not that none had begun.
    await vi.dynamicImportSettled()
    expect(state().tidy_socket).toBeNull()
    task().emitOpen()
    await vi.dynamicImportSettled()
    expect(state().tidy_socket).not.toBeNull()
    const seen = spyDispatch(state().tidy_socket as socketTidy)
    // Nothing is awaited between this frame and the check, so it must reach the loaded dispatcher
    // directly.
    task().emitMessage(JSON.stringify({ event: 'push', data: { type: 'order_tip', order_id: 5 } }))
    expect(seen).toHaveLength(1)
  })
})

import { describe, expect, it } from 'vitest'
import { inviteLink, paintPoster, posterSteps, qrModules, type PosterContext } from './mPoster'

const INPUT = { title: '小鹿骑手', nick_name: '李队长', invite_code: 'TD8866', link: 'http://op.test/?code=TD8866', color: '#2F7CF6' }

/** A context that records what is painted. */
function recorder() {
  const calls: string[] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_t, key: string) => (...args: unknown[]) => calls.push(`${key}(${args.map((a) => (typeof a === 'object' ? 'img' : String(a))).join(',')})`),
    set: (_t, key: string, value) => (calls.push(`${key}=${String(value)}`), true),
  }) as unknown as PosterContext
  return { ctx, calls }
}

describe('the invite poster', () => {
  it.each([
    ['http://op.test', 'TD8866', 'http://op.test/?code=TD8866'],
    ['https://op.test/', 'A&B=1', 'https://op.test/?code=A%26B%3D1'],
    ['', 'TD8866', 'TD8866'],
    ['javascript:alert(1)', 'TD8866', 'TD8866'],
  ])('from %j the QR code of %j carries %j', (root, code, link) => expect(inviteLink(root, code)).toBe(link))

  it('encodes the link as a QR code that a reader of the same size can take', async () => {
    const modules = await qrModules(INPUT.link)
    expect(modules.size).toBe(25)
    // The three finder patterns: a dark ring, a light ring, a dark core.
    const last = modules.size - 1
    for (const [r, c] of [[0, 0], [0, last - 6], [last - 6, 0]]) {
      expect([modules.dark(r, c), modules.dark(r + 1, c + 1), modules.dark(r + 3, c + 3)]).toEqual([true, false, true])
    }
  })

  it('draws the avatar only when it was downloaded, and paints the QR modules', async () => {
    const modules = await qrModules(INPUT.link)
    expect(posterSteps(INPUT, modules, {}).some((s) => s.kind === 'image')).toBe(false)
    const steps = posterSteps(INPUT, modules, { avatar: 'blob:local/1' })
    expect(steps.filter((s) => s.kind === 'text').map((s) => (s.kind === 'text' ? s.text : ''))).toEqual([
      '小鹿骑手',
      '李队长',
      '邀请您加入我的团队',
      '邀请码：TD8866',
      '扫码注册，填写邀请码加入',
    ])
    const { ctx, calls } = recorder()
    paintPoster(ctx, steps, {})
    // Without its element the avatar is left out rather than drawn from a server address.
    expect(calls.some((c) => c.startsWith('drawImage'))).toBe(false)
    const dark = Array.from({ length: modules.size * modules.size }).filter((_, i) => modules.dark(Math.floor(i / modules.size), i % modules.size)).length
    const cells = calls.filter((c) => c.startsWith('fillRect')).length
    // Two plain rectangles (the band's lower edge, the code's white ground) besides the modules.
    expect(cells).toBe(dark + 2)
  })
})

/*
 * Checks how a record's fields become a share record, then what a tap on a share target sends and
 * tells the user. sheet() builds the model over a fake share service with one fixed outcome, and
 * the tests read the requests it recorded and the toasts shown.
 */
import { describe, expect, it } from 'vitest'
import type { ShareOutcome } from '@/platform/share'
import { fakeFeedback, fakeShare } from '@/testing'
import { SHARE_TARGETS, shareInfoOf } from './shareInfo'
import { useShareModal } from './useShareModal'

const info = { title: '星河长歌', summary: '少年踏上修行路', href: 'https://example.test/b/1', imageUrl: 'https://example.test/c/1.svg' }

function sheet(outcome: ShareOutcome = 'shared') {
  const share = fakeShare(outcome)
  const feedback = fakeFeedback()
  return { share, feedback, model: useShareModal({ share, feedback }, () => info) }
}

describe('share record', () => {
  it.each([
    {
      case: 'share fields win',
      record: { sharetitle: 'T', title: 't', sharedesc: 'D', remark: 'r', sharelink: 'L', shareimage: 'I', coverpic: 'c' },
      info: { title: 'T', summary: 'D', href: 'L', imageUrl: 'I' },
    },
    {
      case: 'no share fields: title, remark, cover, no link',
      record: { title: 't', remark: 'r', coverpic: 'c' },
      info: { title: 't', summary: 'r', href: '', imageUrl: 'c' },
    },
    { case: 'nothing at all', record: undefined, info: { title: '', summary: '', href: '', imageUrl: '' } },
  ])('$case', ({ record, info }) => {
    // info is the row's expected result here and hides the constant of the same name above.
    expect(shareInfoOf(record)).toEqual(info)
  })
})

describe('share sheet', () => {
  it('lists the four targets under their names, in order', () => {
    expect(SHARE_TARGETS.map((t) => t.label)).toEqual(['微信好友', '朋友圈', 'QQ好友', 'QQ空间'])
  })

  it.each(SHARE_TARGETS.map((target) => [target.label, target] as const))('%s sends one share with the record', async (_label, target) => {
    const { share, model } = sheet()
    await model.shareFn(target.provider, target.scene)
    // The QQ targets have no scene, so their requests hold just the provider and the four fields
    // of info.
    expect(share.requests).toEqual([{ provider: target.provider, ...(target.scene ? { scene: target.scene } : {}), ...info }])
  })

  it('"QQ空间" and "QQ好友" make the same call', async () => {
    const { share, model } = sheet()
    for (const label of ['QQ好友', 'QQ空间']) {
      const target = SHARE_TARGETS.find((t) => t.label === label)!
      await model.shareFn(target.provider, target.scene)
    }
    expect(share.requests[0]).toEqual(share.requests[1])
  })

  // Only 'copied' and 'failed' bring a toast; 'shared' and 'cancelled' stay silent.
  it.each([
    { outcome: 'shared', toasts: [] },
    { outcome: 'cancelled', toasts: [] },
    { outcome: 'copied', toasts: ['链接已复制，快去分享吧'] },
    { outcome: 'failed', toasts: ['分享失败，请稍后再试'] },
  ] as const)('outcome $outcome toasts $toasts', async ({ outcome, toasts }) => {
    const { feedback, model } = sheet(outcome)
    await model.shareFn('weixin', 'WXSceneSession')
    expect(feedback.toastTitles()).toEqual(toasts)
  })

  it('ignores a second tap while a share is under way', async () => {
    const { share, model } = sheet()
    // Left unawaited on purpose: shareFn sets its flag before its first await, so the weixin call
    // returns at once and only qq is recorded. Awaiting here would clear the flag and let both
    // through.
    const first = model.shareFn('qq')
    await model.shareFn('weixin', 'WXSceneSession')
    await first
    expect(share.requests.map((r) => r.provider)).toEqual(['qq'])
  })
})

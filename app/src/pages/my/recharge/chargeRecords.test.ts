/*
 * Checks how a recharge entry becomes a display row, and how the record loads its pages through a
 * fake server.
 */
import { describe, expect, it } from 'vitest'
import { ok, signedInApi } from '@/testing'
import { chargeRow } from './chargeRecords'
import { createRechargeRecord } from './useRechargeRecord'

const entry = (status: string, paymodel: string) => ({ setmeal: { money: 6, price: 600 }, paymodel, create_time: 1735689600, status })

describe('recharge record rows', () => {
  // Only status '2' counts as a success; '1' and '3' both read as failed. Paymodel '3' has no icon
  // entry, so its icon is the empty string.
  it.each([
    ['2', '1', 'static/my/icon-alipay.svg', '+ 600川币', true],
    ['2', '2', 'static/login/wechat.svg', '+ 600川币', true],
    ['1', '3', '', '充值失败', false],
    ['3', '2', 'static/login/wechat.svg', '充值失败', false],
  ])('status %s, paymodel %s', (status, paymodel, icon, result, succeeded) => {
    // toMatchObject leaves the row's time unchecked.
    expect(chargeRow(entry(status, paymodel))).toMatchObject({ title: '充值6元', icon, result, succeeded })
  })

  it('pages until the last page and reads an empty first page as empty', async () => {
    const pages: Record<number, unknown> = { 1: { list: [entry('2', '1')], totalpages: 2 }, 2: { list: [entry('1', '2')], totalpages: 2 } }
    const { api, http } = signedInApi({ '/charge/chargelist': (fields) => ok(pages[Number(fields.page)]) })
    const record = createRechargeRecord({ api })
    await record.onLoad()
    await record.onReachBottom()
    // Page 2 of 2 is already loaded, so this call must send nothing: the requests stay at [1, 2].
    await record.onReachBottom()
    expect(http.callsTo('/charge/chargelist').map((c) => c.fields.page)).toEqual([1, 2])
    expect(record.rows.value.map((r) => r.result)).toEqual(['+ 600川币', '充值失败'])

    // An empty list with 0 total pages must still end as a finished, empty record.
    const none = createRechargeRecord({ api: signedInApi({ '/charge/chargelist': () => ok({ list: [], totalpages: 0 }) }).api })
    await none.onLoad()
    expect(none.state.empty).toBe(true)
  })
})

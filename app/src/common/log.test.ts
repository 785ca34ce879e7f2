/*
 * Sends texts and objects through a log built on a recording sink and compares the exact lines
 * that arrive, so both the masking of secrets and the untouched remainder are fixed.
 */
import { describe, expect, it } from 'vitest'
import { recordingLogSink } from '@/testing'
import { createLog } from './log'

/**
 * Sixteen hex digits four times over give the 64 characters that are masked even without ":" or
 * "=" after a key name, as in "token restored …".
 */
const TOKEN = '0123456789abcdef'.repeat(4)

describe('log helper', () => {
  it.each([
    ['a form body', `bid=1&sessionkey=${TOKEN}&sid=2`, 'bid=1&sessionkey=[redacted]&sid=2'],
    ['a short token in a URL', '/apiv1/user/my?sessionkey=abc123', '/apiv1/user/my?sessionkey=[redacted]'],
    ['JSON text', `{"sessionkey":"${TOKEN}","bid":"7"}`, '{"sessionkey":"[redacted]","bid":"7"}'],
    ['a bare 64-hex text', `token restored ${TOKEN.toUpperCase()}`, 'token restored [redacted]'],
    ['an object', { sessionkey: 'secret-value', nested: [{ token: 'x1' }], bid: 3 }, '{"sessionkey":"[redacted]","nested":[{"token":"[redacted]"}],"bid":3}'],
    ['an empty token, kept visible', { sessionkey: '' }, '{"sessionkey":""}'],
    ['plain text', 'App Launch', 'App Launch'],
  ])('redacts %s', (_name, input, printed) => {
    const sink = recordingLogSink()
    createLog(sink)(input, 'App.vue')
    expect(sink.lines).toEqual([{ text: printed, source: 'App.vue' }])
  })

  it('prints circular records without failing', () => {
    const sink = recordingLogSink()
    const record: Record<string, unknown> = { id: 1 }
    record.self = record
    // The record is already in the seen set when its own field is reached, so a marker is printed
    // there instead of the walk recursing without end.
    createLog(sink)(record)
    expect(sink.texts()).toEqual(['{"id":1,"self":"[circular]"}'])
  })
})

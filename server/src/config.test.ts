import { describe, expect, it } from 'vitest'
import { readConfig } from './config'

describe('readConfig', () => {
  it('defaults to port 8080, the local host, data/sandbox.db and sandbox mode', () => {
    expect(readConfig({}, '/repo')).toEqual({ port: 8080, host: '127.0.0.1', dbPath: '/repo/data/sandbox.db', sandboxMode: true, clientDir: '/repo/dist' })
  })

  it.each([
    ['0', false],
    ['false', false],
    ['FALSE', false],
    ['1', true],
    ['true', true],
  ])('reads SANDBOX_MODE=%s as %s', (value, expected) => {
    expect(readConfig({ SANDBOX_MODE: value }, '/repo').sandboxMode).toBe(expected)
  })

  it('takes PORT 0 for a free port and refuses a bad one', () => {
    expect(readConfig({ PORT: '0' }, '/repo').port).toBe(0)
    expect(() => readConfig({ PORT: 'eighty' }, '/repo')).toThrow(/PORT/)
  })
})

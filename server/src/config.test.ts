/*
 * Checks how environment variables become the server's settings, passing plain objects in place of
 * process.env so no case depends on the machine's own environment. The cases cover the defaults,
 * the SMS limits, the port, and above all how HOST and SANDBOX_MODE together decide whether
 * sandbox mode is on, off or a refusal to start.
 */
import { describe, expect, it } from 'vitest'
import { readConfig } from './config'

describe('readConfig', () => {
  it('defaults to port 8080, the local host, data/sandbox.db and sandbox mode', () => {
    expect(readConfig({}, '/repo')).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: '/repo/data/sandbox.db',
      sandboxMode: true,
      clientDir: '/repo/dist',
      smsClientLimits: { sendsPerHour: 20, wrongCodesPerHour: 20 },
    })
  })

  it('reads the per-client SMS limits and refuses ones that are not counts', () => {
    const env = { SMS_CLIENT_SENDS_PER_HOUR: '500', SMS_CLIENT_WRONG_CODES_PER_HOUR: '40' }
    expect(readConfig(env, '/repo').smsClientLimits).toEqual({ sendsPerHour: 500, wrongCodesPerHour: 40 })
    // The error has to name the variable, so whoever starts the server knows which setting to
    // correct.
    for (const bad of ['0', '-1', '2.5', 'Infinity', 'many']) {
      expect(() => readConfig({ SMS_CLIENT_SENDS_PER_HOUR: bad }, '/repo')).toThrow(/SMS_CLIENT_SENDS_PER_HOUR/)
    }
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

  // No SANDBOX_MODE is given here, so the address alone decides. The bracketed and IPv4-mapped
  // forms must count as loopback too.
  it.each(['localhost', '127.0.0.1', '127.8.9.10', '::1', '[::1]', '::ffff:127.0.0.1'])('runs sandbox mode on the loopback address %s by itself', (host) => {
    expect(readConfig({ HOST: host }, '/repo').sandboxMode).toBe(true)
  })

  it.each(['0.0.0.0', '::', '192.168.1.20', '::ffff:10.0.0.1', 'reader.example.com'])('refuses to start in sandbox mode on %s unless asked for', (host) => {
    // Unset throws, while an explicit 1 or 0 is obeyed on the same address.
    expect(() => readConfig({ HOST: host }, '/repo')).toThrow(/SANDBOX_MODE=1/)
    expect(readConfig({ HOST: host, SANDBOX_MODE: '1' }, '/repo').sandboxMode).toBe(true)
    expect(readConfig({ HOST: host, SANDBOX_MODE: '0' }, '/repo').sandboxMode).toBe(false)
  })

  it('takes PORT 0 for a free port and refuses a bad one', () => {
    expect(readConfig({ PORT: '0' }, '/repo').port).toBe(0)
    expect(() => readConfig({ PORT: 'eighty' }, '/repo')).toThrow(/PORT/)
  })
})

/*
 * Checks how the browser's connection object becomes a status, using plain objects cast to a
 * navigator. Missing or wrongly typed fields must fall back to false and "unknown".
 */
import { describe, expect, it } from 'vitest'
import { createWebNetwork } from './network'

describe('the connection as the browser reports it', () => {
  it.each([
    ['no Network Information API', undefined, { saveData: false, type: 'unknown' }],
    ['data saver without a type (a desktop Chromium)', { saveData: true }, { saveData: true, type: 'unknown' }],
    ['mobile data', { saveData: false, type: 'cellular' }, { saveData: false, type: 'cellular' }],
    ['junk', { saveData: 'yes', type: 3 }, { saveData: false, type: 'unknown' }],
  ])('%s', (_, connection, expected) => {
    const navigator = (connection === undefined ? {} : { connection }) as unknown as Navigator
    expect(createWebNetwork(navigator).status()).toEqual(expected)
  })

  it('is read at each call, as the connection changes', () => {
    const connection = { saveData: false, type: 'wifi' }
    const network = createWebNetwork({ connection } as unknown as Navigator)
    // Changing the same object after the network is created shows that a status captured at
    // creation would still say "wifi".
    connection.type = 'cellular'
    expect(network.status().type).toBe('cellular')
  })
})

import { once } from 'node:events'
import { connect, type AddressInfo, type Socket } from 'node:net'
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

// A real server on a free loopback port, with short time-outs.
const t = await testApp({ timeouts: { idle: 200, request: 600, keepAlive: 200 } })
await t.app.listen({ port: 0, host: '127.0.0.1' })
const { port } = t.app.server.address() as AddressInfo

const head = (length: number) =>
  `POST /apiv1/public/sendsms HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`

// Not events.once: it rejects on the error a write after the hang-up raises.
const closed = (socket: Socket) => new Promise((resolve) => socket.once('close', resolve))

async function open(): Promise<Socket> {
  const socket = connect(port, '127.0.0.1')
  // Writing after the server hung up fails; the close is what the tests wait for.
  socket.on('error', () => undefined)
  await once(socket, 'connect')
  return socket
}

describe('time-outs', () => {
  it('close a socket whose body stops halfway', async () => {
    const socket = await open()
    socket.write(head(100) + 'phone=138')
    // Fails by the test's own time limit if the server keeps the socket open.
    await closed(socket)
  })

  it('close a socket that trickles its body in', async () => {
    const socket = await open()
    socket.write(head(10_000))
    const drip = setInterval(() => socket.writable && socket.write('a'), 50)
    await closed(socket)
    clearInterval(drip)
  })

  it('still answer a request that arrives whole', async () => {
    const reply = await fetch(`http://127.0.0.1:${port}/apiv1/public/agreement`, { method: 'POST' })
    expect(((await reply.json()) as { code: number }).code).toBe(0)
  })
})

import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const repo = fileURLToPath(new URL('../..', import.meta.url))

export interface Sandbox {
  url: string
  stop(): Promise<void>
  /** Stops the server and starts it again on the same address and database, as after a crash. */
  restart(): Promise<void>
  /** Stops the server and keeps its database, for a phase with no network; `restart` brings it back. */
  halt(): Promise<void>
}

export interface SandboxOptions {
  /** The built client it serves; dist/ (or CLIENT_DIR) when absent. */
  clientDir?: string
}

/** Starts the sandbox publisher on a free port with a fresh database; it serves the built client from dist/. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const dir = mkdtempSync(join(tmpdir(), 'lichuan-e2e-'))
  let child = spawnSandbox(dir, '0', options.clientDir)
  const url = await readAddress(child)
  return {
    url,
    async stop() {
      await stopChild(child)
      rmSync(dir, { recursive: true, force: true })
    },
    async restart() {
      await stopChild(child)
      child = spawnSandbox(dir, new URL(url).port, options.clientDir)
      await readAddress(child)
    },
    halt: () => stopChild(child),
  }
}

function spawnSandbox(dir: string, port: string, clientDir: string | undefined): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      SANDBOX_DB: join(dir, 'sandbox.db'),
      SANDBOX_MODE: '1',
      ...(clientDir ? { CLIENT_DIR: clientDir } : {}),
      // Every browser test signs in from this one address: keep the per-client SMS limits far above what they use.
      SMS_CLIENT_SENDS_PER_HOUR: '10000',
      SMS_CLIENT_WRONG_CODES_PER_HOUR: '10000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
}

function readAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = ''
    let err = ''
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${out}\n${err}`)), 60_000)
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const match = /sandbox: (http:\/\/[^\s]+)/.exec(out)
      if (match?.[1]) {
        clearTimeout(timer)
        resolve(match[1])
      }
    })
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString()
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`sandbox exited with ${code}:\n${out}\n${err}`))
    })
  })
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(force)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

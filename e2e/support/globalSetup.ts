import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findChromium } from './browser'

// Resolve the browser once: the packaged one unpacks itself on first use, and parallel files must not race on that.
export default async function setup(): Promise<void> {
  process.env.CHROME_PATH = await findChromium()
  const client = process.env.CLIENT_DIR ?? fileURLToPath(new URL('../../dist', import.meta.url))
  if (!existsSync(`${client}/index.html`)) {
    throw new Error('the client is not built: run `npx vite build` first (npm test does it)')
  }
}

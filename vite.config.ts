import { build, defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath } from 'node:url'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'
import { ROUTE_PRELOADS_ID } from './app/src/boot/routePreloadsId'

// Vant's icon font falls back to a CDN copy; the app ships the embedded one only and loads nothing from outside.
function vantIconsOffline(): Plugin {
  return {
    name: 'vant-icons-offline',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id) || !code.includes('at.alicdn.com')) return undefined
      return { code: code.replace(/,\s*url\([^)]*at\.alicdn\.com[^)]*\)\s*format\([^)]*\)/g, ''), map: null }
    },
  }
}

// Vant's stylesheet embeds its icon font as a data URL: 26 kB of gzip in the app's first stylesheet,
// though most screens show no icon. The build writes it out as a file of its own instead, which a
// browser fetches only when an icon is drawn. (The dev server keeps the embedded copy.)
const ICON_FONT_MARK = '//vant-icon-font.invalid/'
function vantIconFontFile(): Plugin {
  let font: Buffer | undefined
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return undefined
      const embedded = /url\(\s*(['"]?)data:font\/woff2;(?:[\w-]+=[\w-]+;)*base64,([A-Za-z0-9+/=]+)\1\s*\)/.exec(code)
      if (!embedded?.[2]) return undefined
      font = Buffer.from(embedded[2], 'base64')
      return { code: code.replace(embedded[0], `url("${ICON_FONT_MARK}")`), map: null }
    },
    generateBundle(_options, bundle) {
      if (!font) return
      const fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font }))
      // Stylesheets and the font both sit in assets/, so the file's own name is its relative address.
      const relative = fileName.slice(fileName.lastIndexOf('/') + 1)
      for (const item of Object.values(bundle)) {
        if (item.type === 'asset' && item.fileName.endsWith('.css') && typeof item.source === 'string') {
          item.source = item.source.replaceAll(ICON_FONT_MARK, relative)
        }
      }
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|map|webmanifest)$/

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))
}

// Every text file of the build gets a brotli and a gzip copy beside it, at the highest levels: the
// server picks one by Accept-Encoding and never compresses on the fly. A copy that is not smaller is
// not written.
function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // After every other plugin's, so the service worker (written when the bundle closes) is packed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await filesUnder(config.build.outDir)).filter((file) => COMPRESSIBLE.test(file))
        await Promise.all(
          files.map(async (file) => {
            const body = await readFile(file)
            const copies: Array<[string, Buffer]> = [
              ['.br', brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })],
              ['.gz', gzipSync(body, { level: 9 })],
            ]
            for (const [suffix, packed] of copies) if (packed.length < body.length) await writeFile(file + suffix, packed)
          }),
        )
      },
    },
  }
}

// The web-font packages list a woff fallback beside every woff2 file; every current web view reads
// woff2, so the fallbacks are dropped from their stylesheets and never become build assets.
export function woff2Only(): Plugin {
  return {
    name: 'woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/][^?]*\.css(\?|$)/.test(id)) return undefined
      return { code: code.replace(/,\s*url\([^)]*\.woff\)\s*format\(\s*['"]?woff['"]?\s*\)/g, ''), map: null }
    },
  }
}

// The first script (app/src/boot) is built on its own into one classic script, with nothing shared
// with the app's modules, so it runs while the page is parsed and the browser draws what it painted
// before the app's module is evaluated. Its module tag in index.html (which the dev server serves
// as it is) is swapped for a tag of the built file.
const BOOT_ENTRY = fileURLToPath(new URL('./app/src/boot/main.ts', import.meta.url))
const BOOT_TAG = '<script type="module" src="./src/boot/main.ts"></script>'
const BOOT_MARK = '<!--boot-->'
const BOOT_NAME = 'boot.js'
async function buildBoot(alias: Record<string, string>): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias },
    build: { write: false, target: 'es2020', copyPublicDir: false, lib: { entry: BOOT_ENTRY, formats: ['iife'], name: 'boot' } },
  })
  const output = (Array.isArray(built) ? built[0] : built) as { output: Array<{ type: string; code?: string }> }
  const code = output.output.find((file) => file.type === 'chunk')?.code
  if (!code) throw new Error('the first script was not built')
  return code
}
function bootScript(alias: Record<string, string>): Plugin[] {
  return [
    { name: 'boot-script-out', apply: 'build', transformIndexHtml: { order: 'pre', handler: (html) => html.replace(BOOT_TAG, BOOT_MARK) } },
    {
      name: 'boot-script-in',
      apply: 'build',
      async buildStart() {
        this.emitFile({ type: 'asset', name: BOOT_NAME, source: await buildBoot(alias) })
      },
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const boot = Object.values(ctx.bundle ?? {}).find((file) => file.type === 'asset' && file.names.includes(BOOT_NAME))
          if (!boot) throw new Error('the first script was not emitted')
          return html.replace(BOOT_MARK, `<script src="./${boot.fileName}"></script>`)
        },
      },
    },
  ]
}

// Each screen's chunk is requested only once the app's own module has loaded and run, one round
// trip after it. The page carries, as a data block (never run as script), the files of each
// screen's chunk and the stylesheets it needs; the first script preloads the ones of the screen in
// the address, so they load beside the app's module.
const SCREEN_VIEW = /[\\/]src[\\/](pages[\\/][^\\/]+[\\/][^\\/]+)\.vue$/
function routePreloads(): Plugin {
  return {
    name: 'route-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {}
        const chunks = new Map(Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])))
        const routes: Record<string, string[]> = {}
        for (const chunk of chunks.values()) {
          const view = chunk.facadeModuleId ? SCREEN_VIEW.exec(chunk.facadeModuleId)?.[1] : undefined
          if (!view || !chunk.isDynamicEntry) continue
          const files = new Set<string>()
          // The chunk and what it imports statically, apart from the app's module, already loading.
          const add = (name: string): void => {
            const found = chunks.get(name)
            if (!found || found.isEntry || files.has(name)) return
            files.add(name)
            for (const css of found.viteMetadata?.importedCss ?? []) files.add(css)
            for (const imported of found.imports) add(imported)
          }
          add(chunk.fileName)
          routes[`/${view.replaceAll('\\', '/')}`] = [...files].map((file) => `./${file}`)
        }
        return [{ tag: 'script', attrs: { type: 'application/json', id: ROUTE_PRELOADS_ID }, children: JSON.stringify(routes), injectTo: 'head' }]
      },
    },
  }
}

const ACCENT = '#0cdd9d'

// The installable app and its service worker (app/src/sw). The shell, every screen's chunk and
// stylesheet, the first script and the pictures under static/ are precached, so the app starts with
// no network; the reader's optional faces (a hundred subsets each) are cached only as they are
// drawn. The worker is registered by the platform layer after the first paint.
function installableApp(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/sw',
    filename: 'sw.ts',
    registerType: 'prompt',
    injectRegister: false,
    // The icons are precached with the rest of the pictures below.
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,svg,png}', 'assets/vant-icon-*.woff2'],
      globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    },
    manifest: {
      name: '栎川',
      short_name: '栎川',
      description: '栎川小说：连载网文，随时随地读',
      lang: 'zh-CN',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: ACCENT,
      background_color: ACCENT,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
  })
}

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080'

const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) }

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: './',
  plugins: [vue(), vantIconsOffline(), vantIconFontFile(), woff2Only(), bootScript(alias), routePreloads(), installableApp(), precompress()],
  resolve: { alias },
  build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  server: {
    port: Number(process.env.VITE_PORT ?? 5173),
    proxy: { '/apiv1': sandbox, '/sandbox': sandbox, '/static/gen': sandbox, '/mobile': sandbox },
  },
})

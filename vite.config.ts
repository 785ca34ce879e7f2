import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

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

const sandbox = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: './',
  plugins: [vue(), vantIconsOffline(), woff2Only()],
  resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
  build: { outDir: fileURLToPath(new URL('./dist', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  server: {
    port: Number(process.env.VITE_PORT ?? 5173),
    proxy: { '/apiv1': sandbox, '/sandbox': sandbox, '/static/gen': sandbox, '/mobile': sandbox },
  },
})

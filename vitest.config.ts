import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { woff2Only } from './vite.config'

const alias = { '@': fileURLToPath(new URL('./app/src', import.meta.url)) }

// Node runs the models and the server; files named *.dom.test.ts need a DOM (jsdom, which DOMPurify supports).
export default defineConfig({
  plugins: [vue(), woff2Only()],
  resolve: { alias },
  test: {
    // The reader's font loader reads the web-font packages' stylesheets as text.
    css: { include: [/@fontsource/] },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'server/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['app/src/**/*.dom.test.ts'] },
      },
    ],
  },
})

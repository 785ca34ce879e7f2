import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Browser globals that only platform/ may touch; everything else gets them injected.
const browserOnly = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch',
  'XMLHttpRequest', 'location', 'history', 'screen', 'FontFace', 'matchMedia', 'visualViewport',
].map((name) => ({ name, message: 'Only app/src/platform/ touches browser APIs; take it through injection.' }))

const vantImperative = {
  name: 'vant',
  importNames: ['showToast', 'showLoadingToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'showNotify', 'closeNotify', 'showImagePreview', 'showFailToast', 'showSuccessToast', 'closeDialog'],
  message: "Only app/src/ui/ calls Vant's imperative APIs.",
}
const frameworkFree = [
  { group: ['vue', 'vant', 'vant/*', 'pinia', '*.vue', '@vue/*'], message: 'This layer is framework-free.' },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'data/**', 'e2e/artifacts/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  // The app: browser globals only in platform/, Vant's imperative calls only in ui/.
  {
    files: ['app/src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-globals': ['error', ...browserOnly],
      'no-restricted-imports': ['error', { paths: [vantImperative] }],
    },
  },
  {
    files: ['app/src/platform/**/*.ts'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-imports': ['error', { paths: [vantImperative], patterns: frameworkFree }],
    },
  },
  {
    files: ['app/src/reader/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [vantImperative], patterns: frameworkFree }] },
  },
  {
    files: ['app/src/ui/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Test fakes and DOM tests may use browser globals; shipped code never imports the fakes.
  {
    files: ['app/src/testing/**/*.ts', 'app/src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.{ts,mjs}', 'bench/**/*.{ts,mjs}', 'scripts/**/*.mjs', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)

import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Browser globals that only platform/ may touch; everything else gets them injected.
const browserOnly = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch',
  'XMLHttpRequest', 'location', 'history', 'screen', 'FontFace', 'matchMedia', 'visualViewport',
  'performance', 'ResizeObserver', 'requestAnimationFrame', 'cancelAnimationFrame', 'crypto', 'globalThis',
].map((name) => ({ name, message: 'Only app/src/platform/ touches browser APIs; take it through injection.' }))

const vantImperative = {
  name: 'vant',
  importNames: ['showToast', 'showLoadingToast', 'closeToast', 'showDialog', 'showConfirmDialog', 'showNotify', 'closeNotify', 'showImagePreview', 'showFailToast', 'showSuccessToast', 'closeDialog'],
  message: "Only app/src/ui/ calls Vant's imperative APIs.",
}
const frameworkFree = { group: ['vue', 'vant', 'vant/*', 'pinia', '*.vue', '@vue/*'], message: 'This layer is framework-free.' }

// The folders of app/src, imported by their "@/" name. contracts/ holds only types and is open to all.
const layers = ['app', 'api', 'common', 'components', 'pages', 'platform', 'reader', 'store', 'ui']
const refuse = (names, message, options = {}) => ({ group: names.flatMap((name) => [`@/${name}`, `@/${name}/*`]), message, ...options })
const allBut = (...kept) => layers.filter((name) => !kept.includes(name))
const readerMessage = 'reader/ is framework-free and gets its collaborators injected; shared types live in contracts/.'

// Calls go downwards only.
const layerImports = {
  reader: [
    frameworkFree,
    refuse(allBut('reader', 'platform', 'common'), readerMessage),
    // The primitive readers of untrusted values are pure and shared: the engine reads stored values too.
    { regex: '^@/common(?!/readers$)(/.*)?$', message: readerMessage },
    refuse(['platform'], 'reader/ gets the platform injected: import its types only.', { allowTypeImports: true }),
  ],
  platform: [frameworkFree, refuse(allBut('platform'), 'platform/ imports nothing of ours but its own files and contracts/.')],
  ui: [refuse(allBut('ui', 'platform'), 'ui/ uses only platform/ and contracts/.')],
  common: [
    refuse(allBut('common', 'ui', 'platform'), 'common/ may use only ui/, platform/ and contracts/.'),
    refuse(['platform'], 'common/ gets the platform injected: import its types only.', { allowTypeImports: true }),
  ],
  api: [refuse(['pages', 'components'], 'api/ serves the screens and never imports them.')],
  store: [refuse(['pages', 'components'], 'store/ serves the screens and never imports them.')],
  pages: [refuse(['reader/*'], "Screens reach the reading engine only through '@/reader'.")],
  components: [refuse(['reader/*'], "Screens reach the reading engine only through '@/reader'.")],
}
const noTesting = refuse(['testing'], 'Shipped code never imports the test fakes.')

const testFiles = ['app/src/**/*.test.ts', 'app/src/**/test/**', 'app/src/testing/**']
const importRules = (layer, shipped) => ({
  '@typescript-eslint/no-restricted-imports': ['error', {
    paths: layer === 'ui' ? [] : [vantImperative],
    patterns: shipped ? [...(layerImports[layer] ?? []), noTesting] : [],
  }],
})
// The layer rules hold shipped code; a test may wire pieces of several layers together.
const layerConfigs = layers.map((layer) => ({ files: [`app/src/${layer}/**/*.{ts,vue}`], ignores: testFiles, rules: importRules(layer, true) }))

// A relative import never climbs out of its folder of app/src, so the layer rules see every import
// between layers by its "@/" name.
const climbOutConfigs = [0, 1, 2, 3, 4, 5, 6].map((depth) => ({
  files: [`app/src/${'*/'.repeat(depth)}*.{ts,vue}`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{ regex: `^(\\./)?(\\.\\./){${Math.max(depth, 1)},}`, message: "Import another folder of app/src by its '@/' name." }],
    }],
  },
}))

// Markup is placed only by the sanitising component and the reader's two page components.
const markupProperties = ['innerHTML', 'outerHTML']
const markupMessage = 'Server HTML is shown only through RichText; markup is placed only there and in the reader page components.'
const markupKey = `/^(${markupProperties.join('|')})$/`
const markupProperty = { selector: `Property:matches([key.name=${markupKey}], [key.value=${markupKey}])`, message: markupMessage }
const markupConfig = {
  files: ['app/src/**/*.{ts,vue}'],
  ignores: [
    'app/src/components/RichText.vue', 'app/src/components/reader/page/MeasureFrame.vue', 'app/src/components/reader/page/ReaderPage.vue',
    ...testFiles,
  ],
  rules: {
    'no-restricted-properties': ['error', ...[...markupProperties, 'insertAdjacentHTML'].map((property) => ({ property, message: markupMessage }))],
    'no-restricted-syntax': ['error', markupProperty],
    'vue/no-restricted-syntax': ['error', markupProperty],
    // ":inner-h-t-m-l.prop" is camelised into the property as well.
    'vue/no-restricted-v-bind': ['error', ...[...markupProperties, 'inner-h-t-m-l', 'outer-h-t-m-l'].map((argument) => ({ argument, message: markupMessage }))],
  },
}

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
  // The app: browser globals only in platform/; each folder's imports by the rules above.
  {
    files: ['app/src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { 'no-restricted-globals': ['error', ...browserOnly], ...importRules(undefined, true) },
  },
  { files: testFiles, rules: importRules(undefined, false) },
  ...layerConfigs,
  ...climbOutConfigs,
  markupConfig,
  {
    files: ['app/src/platform/**/*.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // The first script, and the app's wait for its frame, run before the app and its platform exist.
  {
    files: ['app/src/boot/main.ts', 'app/src/boot/startAfterPaint.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // Test fakes and DOM tests may use browser globals.
  {
    files: ['app/src/testing/**/*.ts', 'app/src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.{ts,mjs}', 'bench/**/*.{ts,mjs}', 'scripts/**/*.mjs', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)

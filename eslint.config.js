/*
 * Turns the project's layering into lint errors: browser access, storage keys, page imports and
 * file extensions are each held to certain folders. The rule objects built first are plain data,
 * which the exported list then attaches to file globs. ESLint goes through that list in order, and
 * when two matching entries set the same rule, the later options replace the earlier ones whole.
 * Exceptions therefore stand after the general entries, and an entry that tightens or loosens a
 * shared rule has to repeat whatever it wants to keep.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * Later entries reuse pieces of this object by position: index 1 of the imports rule is its
 * options object, after the severity, so the order inside the array matters. The globals list is
 * spread with its severity first, which lets more names be appended. For vant only the listed
 * functions are refused and its other named exports pass, while dompurify is refused as a whole.
 * The pattern is anchored at both ends: '@/pages' and '../../pages.ts' match, but
 * '@/pages/contract/index' and '@/pagePaths' do not.
 */
const browserOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use platform.storage.' },
    { name: 'sessionStorage', message: 'Use platform.storage.' },
    { name: 'fetch', message: 'Use $AJAX (or platform.http inside the request layer).' },
    { name: 'XMLHttpRequest', message: 'Use $AJAX (or platform.http inside the request layer).' },
  ],
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: 'vant',
          importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showImagePreview', 'showNotify', 'showSuccessToast', 'showFailToast'],
          message: 'Use platform.dialog / platform.device.',
        },
        { name: 'dompurify', message: 'Use sanitizeHtml from @/utils/sanitize (or the richText widget).' },
      ],
      patterns: [
        {
          regex: '^(@/pages|(\\.\\./)+pages|\\./pages)(\\.ts)?$',
          message: 'Import page paths from @/pagePaths; the table of pages imports every page.',
        },
      ],
    },
  ],
}

// App code (tests aside) reaches the browser itself only through src/platform/. A separate HTML
// entry of its own (a viewer page) is not app code.
const browserGlobals = ['window', 'document', 'navigator', 'location', 'history', 'crypto'].map((name) => ({
  name,
  message: 'Reach the browser through src/platform/ (add a small door there when none fits).',
}))

// Storage keys are the constants of KEY (src/store/keys.ts), never typed inline.
const storageKeys = {
  'no-restricted-syntax': [
    'error',
    ...["[callee.object.name='storage']", "[callee.object.property.name='storage']"].map((owner) => ({
      selector: `CallExpression${owner}[callee.property.name=/^(get|set|remove)$/] > :matches(Literal, TemplateLiteral).arguments:first-child`,
      message: 'Name the storage key in KEY (src/store/keys.ts).',
    })),
  ],
}

// The Vite config and everything it loads (the stand-in) must load under Node's own module loader,
// which finds no file without its extension and no directory index.
const nodeLoaded = {
  'no-restricted-syntax': [
    'error',
    ...['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
      selector: `${node}[importKind!='type'][exportKind!='type'][source.value=/^[.]/]:not([source.value=/[.](ts|js|mjs|json)$/])`,
      message: 'Name the file with its extension (e.g. ./park.ts, ../seed/index.ts): the Vite config loads it natively.',
    })),
  ],
}

/**
 * Take a widget's .ts file under src/components: the browserOnly entry gives it both restrictions,
 * the widget entry then swaps in an imports rule with the shared patterns plus its own, and the
 * last entry swaps in the longer globals list and adds the storage key rule. A test file in src
 * stops at browserOnly, so it may use window but not localStorage. Files in src/platform skip both
 * and may call fetch directly. nodeLoaded and storageKeys set the same rule name, which works
 * because their globs share no file; an overlap would silently drop the earlier one.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'test-results/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
    rules: {
      'vue/component-api-style': ['error', ['script-setup']],
      'vue/block-lang': ['error', { script: { lang: 'ts' } }],
      'vue/no-setup-props-reactivity-loss': 'error',
      // server HTML goes through the richText widget only
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['vite.config.ts', 'vitest.config.ts', 'vitest.e2e.config.ts', 'postcss.rpx.ts', 'build/**/*.ts', 'tests/e2e/globalSetup.ts', 'standin/**/*.ts'],
    ignores: ['standin/**/*.test.ts'],
    rules: nodeLoaded,
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/utils/push.ts'],
    rules: browserOnly,
  },
  {
    files: ['src/components/richText/richText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/utils/sanitize.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: browserOnly['no-restricted-imports'][1].paths.filter((p) => p.name !== 'dompurify') }] },
  },
  {
    // widgets stand below pages: what both need lives in src/types or src/utils
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/components/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: browserOnly['no-restricted-imports'][1].paths,
          patterns: [
            ...browserOnly['no-restricted-imports'][1].patterns,
            { regex: '^(@/pages|(\\.\\./)+pages)/', message: 'A widget never imports from a page: move what both need into src/types or src/utils.' },
          ],
        },
      ],
    },
  },
  {
    // these may read the table itself, but keep the rest of the rules
    files: ['src/main.ts', 'src/utils/push.ts'],
    rules: { 'no-restricted-globals': browserOnly['no-restricted-globals'], 'no-restricted-imports': ['error', { paths: browserOnly['no-restricted-imports'][1].paths }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [...browserOnly['no-restricted-globals'], ...browserGlobals],
      ...storageKeys,
    },
  },
)

import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Imports point down only: shell (the App's start-up) → pages, package, components
// → hooks → services → api → core, platform. Each folder names the layers above it.
const LAYERS_ABOVE = {
  'core': ['api', 'services', 'hooks', 'components', 'pages', 'package', 'shell'],
  'platform': ['api', 'services', 'hooks', 'components', 'pages', 'package', 'shell'],
  'api': ['services', 'hooks', 'components', 'pages', 'package', 'shell'],
  'services': ['hooks', 'components', 'pages', 'package', 'shell'],
  'hooks': ['components', 'pages', 'package', 'shell'],
  'components': ['pages', 'package', 'shell'],
  'pages': ['shell'],
  'package': ['shell'],
}

const layerRules = Object.entries(LAYERS_ABOVE).map(([layer, above]) => ({
  files: [`src/${layer}/**/*.{ts,vue,nvue}`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{
        regex: `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`,
        message: `${layer}/ sits below ${above.join(', ')}: imports point down only.`,
      }],
    }],
  },
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'unpackage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue', '**/*.nvue'],
    plugins: { vue },
    processor: vue.processors['.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue', '.nvue'] } },
  },
  {
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, uni: 'readonly', plus: 'readonly', getApp: 'readonly', getCurrentPages: 'readonly', UniApp: 'readonly' },
    },
    rules: {
      // uni-app tags (view, text, image...) are single words by design.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Props that carry server records keep the server's field names (width_px...).
      'vue/prop-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Routes and the links to them are written once, in core/routes.ts.
    files: ['src/**/*.ts', 'src/**/*.vue', 'src/**/*.nvue'],
    ignores: ['src/core/routes.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...['Literal[value', 'TemplateElement[value.raw'].map(node => ({
        selector: `${node}=/^\\/?(pages|package\\/\\w+\\/pages)\\//]`,
        message: 'Take the route or link from @/core/routes.',
      }))],
    },
  },
  ...layerRules,
  {
    // On H5 the brand comes from a build setting: every reader of the system information goes through platform/system.ts.
    files: ['src/**/*.{ts,vue,nvue}'],
    ignores: ['src/platform/system.ts'],
    rules: {
      'no-restricted-properties': ['error', ...['getSystemInfo', 'getSystemInfoSync', 'getDeviceInfo', 'getWindowInfo', 'getAppBaseInfo'].map(property => ({
        object: 'uni',
        property,
        message: 'Read the system information through @/platform/system.',
      }))],
    },
  },
)

import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The screens, frames and controls keep the names they are known by ("detailPage", "Status").
      'vue/multi-word-component-names': 'off',
      // Global tags are written as the screens write them ("Kiv-calendar", "basic-table").
      'vue/component-name-in-template-casing': 'off',
      'vue/no-reserved-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // The type checker knows the names; this rule does not know the DOM's types.
    files: ['**/*.ts', '**/*.vue'],
    rules: { 'no-undef': 'off' },
  },
  {
    files: ['**/*.test.ts', 'tests/**/*.ts', 'bench/**/*.ts', 'server/testing.ts', '**/pageHarness.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      // Tests mount small components of their own beside the one they test.
      'vue/one-component-per-file': 'off',
      // Playwright's fixtures take their dependencies as `async ({}, use) =>`.
      'no-empty-pattern': 'off',
    },
  },
  prettier,
)

/*
 * Sets the lint rules for the app, its tests and its scripts, and guards the borders between the
 * layers of `src`. The recommended sets come first, then the project's own choices, then import
 * bans for particular folders. The promise rules need type information, which the project service
 * supplies for TypeScript and Vue files alike.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Order matters: where several entries match a file, the later one's options for a rule replace
 * the earlier one's and are not merged. A file in `src/components` matches both shared-piece
 * entries, and only the second one's `no-restricted-imports` holds; that is why it repeats the ban
 * on `pages` beside the ban on `@/app/stack`. A file in `src/app` matches just the first and may
 * import the stack. The entry for `.js` files stays last, since it has to switch off the
 * type-aware rules turned on above.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'server/data/', 'public/', 'e2e/.artifacts/', 'bench/results/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // a promise nobody awaits is marked with `void`, so a forgotten await shows
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // screens move between screens through the navigation module, never the stack's internals
    files: ['src/pages/**/*.vue', 'src/pages/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.fixtures.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@/app/stack', message: 'Import from @/app/navigation.' }] }],
    },
  },
  {
    // shared pieces serve the screens and know none of them
    files: ['src/components/**', 'src/composables/**', 'src/app/**', 'src/net/**', 'src/platform/**', 'src/store/**', 'src/pay/**'],
    ignores: ['**/*.test.ts', '**/*.fixtures.ts', 'src/app/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/pages/*', '**/pages/*'], message: 'A shared piece imports nothing from a screen; move what both need beside the piece.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**', 'src/composables/**'],
    ignores: ['**/*.test.ts', '**/*.fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/app/stack', message: 'Import from @/app/navigation.' }],
          patterns: [
            { group: ['@/pages/*', '**/pages/*'], message: 'A shared piece imports nothing from a screen; move what both need beside the piece.' },
          ],
        },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
)

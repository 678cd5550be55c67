import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

const root = import.meta.dirname

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.e2e-artifacts/**', '**/*.js', '**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        project: ['./tsconfig.app.json', './tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: root,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Template layout is the author's; these rules only move whitespace and line breaks.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/html-self-closing': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      // numbers in template texts are plain; objects, null and undefined stay refused
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // `() => resolve()` and `return send(...)` in a function of no result hand back nothing anyone reads
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true, ignoreVoidReturningFunctions: true }],
      // Backend records are typed as the backend documents them, and the code guards against
      // answers that break that (a missing block, a null list); this rule would strip those guards.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      // Its fixes drop assertions that fix a literal or a reactive type (`0 as PeriodMode`), which
      // vue-tsc then refuses: the lint's program and vue-tsc disagree on those types.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // storage and JSON-argument readers let the caller name the type of what it stored
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
      // implementations of the platform's promise contracts are async without awaiting anything
      '@typescript-eslint/require-await': 'off',
      // `ImgUrl` is the upload widget's prop name as its pages pass it
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['ImgUrl'] }],
      'no-undef': 'off',
    },
  },
  {
    // Tests read answers and records as loose JSON on purpose.
    files: ['tests/**/*.ts', '**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // answer handlers and page stubs are async or defined inline to match what they stand for
      '@typescript-eslint/require-await': 'off',
      // node:test runs each test() it is given; nothing awaits its promise
      '@typescript-eslint/no-floating-promises': ['error', { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it'] }] }],
      'vue/one-component-per-file': 'off',
      // handlers taken off stubs and fakes to be called as plain functions
      '@typescript-eslint/unbound-method': 'off',
    },
  },
)

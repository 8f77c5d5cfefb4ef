import prettierConfig from 'eslint-config-prettier/flat'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-demo/**',
      'bench-dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'src/account/about/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Server and user texts are rendered as text; markup goes through the one sanitising component.
      'vue/no-v-html': 'error',
    },
  },
  // Prettier is the one formatter; the lint rules that would argue with it are off.
  prettierConfig,
)

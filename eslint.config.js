import prettierConfig from 'eslint-config-prettier/flat'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

/**
 * What only its owning module touches: storage (`core/storage.ts`), the socket (the realtime
 * client) and the host's globals (the host layer, `src/bridge/host`). Tests are exempt.
 */
const STORAGE = ['localStorage', 'sessionStorage']
const HOST_GLOBALS = ['Zentrix', 'ZentrixDevice', 'DeviceBridge', '_bridgeHandlers']
const GLOBAL_OBJECTS = ['window', 'globalThis', 'self']

function ownedGlobals({ storage = true, socket = true, host = true } = {}) {
  const storageMessage = 'Use the never-throwing readers and writers of core/storage.ts.'
  const hostMessage = 'Only the host layer (src/bridge/host) touches the host; use its wrappers.'
  const globals = [
    ...(storage ? STORAGE.map((name) => ({ name, message: storageMessage })) : []),
    ...(host ? HOST_GLOBALS.map((name) => ({ name, message: hostMessage })) : []),
  ]
  const properties = [
    ...(storage ? GLOBAL_OBJECTS.flatMap((object) => STORAGE.map((property) => ({ object, property, message: storageMessage }))) : []),
  ]
  const syntax = [
    ...(socket ? [{ selector: "NewExpression[callee.name='WebSocket']", message: 'Only the realtime client opens a socket.' }] : []),
    ...(host
      ? [
          { selector: `MemberExpression[property.name=/^(${HOST_GLOBALS.join('|')})$/]`, message: hostMessage },
          { selector: `MemberExpression[property.value=/^(${HOST_GLOBALS.join('|')})$/]`, message: hostMessage },
        ]
      : []),
  ]
  return {
    'no-restricted-globals': globals.length ? ['error', ...globals] : 'off',
    'no-restricted-properties': properties.length ? ['error', ...properties] : 'off',
    'no-restricted-syntax': syntax.length ? ['error', ...syntax] : 'off',
  }
}

const TEST_FILES = ['src/**/*.test.ts', 'src/test*.ts', 'src/testing/**']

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
  { files: ['src/**/*.{ts,vue}'], ignores: TEST_FILES, rules: ownedGlobals() },
  { files: ['src/core/storage.ts'], rules: ownedGlobals({ storage: false }) },
  { files: ['src/core/realtime/realtimeClient.ts'], rules: ownedGlobals({ socket: false }) },
  { files: ['src/bridge/host/**/*.ts'], ignores: TEST_FILES, rules: ownedGlobals({ host: false }) },
  // The simulated ring stands in for the host, which keeps its own state.
  { files: ['src/bridge/host/mock/**/*.ts'], ignores: TEST_FILES, rules: ownedGlobals({ host: false, storage: false }) },
  // Prettier is the one formatter; the lint rules that would argue with it are off.
  prettierConfig,
)

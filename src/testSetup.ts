// Shared set-up of the unit tests (the time zone is pinned in vitest.config.ts).
// The users' web views speak Chinese; happy-dom would report en-US and start the app in English.
Object.defineProperty(window.navigator, 'language', { value: 'zh-CN', configurable: true })

// The app gives vue-i18n a message compiler of its own on purpose; its notice about that is
// printed once per test file and says nothing about the test.
const warn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('Custom Message Compiler')) return
  warn(...args)
}
export {}

// Shared set-up of the unit tests (the time zone is pinned in vitest.config.ts).
// The users' web views speak Chinese; happy-dom would report en-US and start the app in English.
Object.defineProperty(window.navigator, 'language', { value: 'zh-CN', configurable: true })
export {}

// Shared set-up of the unit tests (the time zone is pinned in vitest.config.ts).

// The users' language, as the end-to-end contexts also have it; the test window would say en-US.
Object.defineProperty(window.navigator, 'language', { value: 'zh-CN', configurable: true })

export {}

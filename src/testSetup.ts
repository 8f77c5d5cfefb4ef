// Shared set-up of the unit tests (the time zone is pinned in vitest.config.ts).
export {}

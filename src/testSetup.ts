// Shared set-up of the unit tests (the time zone is pinned in vitest.config.ts).
import { vi } from 'vitest'

// The users' web views speak Chinese; happy-dom would report en-US and start the app in English.
Object.defineProperty(window.navigator, 'language', { value: 'zh-CN', configurable: true })

// The toast kit is in place from the start, so a notice is shown (and a test's capture records
// it) the moment it is asked for. The kit is imported when the front is, after the test file's
// own mocks, so a test that captures the kit's toasts sees these too.
vi.mock('@/core/ui/toast', async (importOriginal) => {
  const [front, kit] = await Promise.all([importOriginal<typeof import('@/core/ui/toast')>(), import('@/core/ui/lazyToastKit')])
  return { ...front, showToast: kit.showKitToast, preloadToast: () => undefined }
})

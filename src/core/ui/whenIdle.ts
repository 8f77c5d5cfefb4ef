/**
 * Resolves once the browser next has time to spare, or after `timeout` ms at the latest; where it
 * cannot tell, in a task of its own. For work no screen waits for, so that it does not take the
 * main thread from a page that is still drawing.
 */
export function whenIdle(timeout = 3000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout })
    else setTimeout(resolve, 0)
  })
}

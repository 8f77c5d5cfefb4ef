/**
 * The area files of each locale (`core/locales/<locale>/`) the Today tab's first screen draws
 * from: `tableLoaders.ts` loads them before a signed-in launch on the tab mounts, and the build
 * has the page's start-up script fetch them early. Kept in step with `tableLoaders.ts` by its test.
 */
export const TODAY_TEXT_AREAS = ['start', 'core', 'bridge', 'today', 'challenges'] as const

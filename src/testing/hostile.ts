/** The shared hostile-input fixtures (see test-fixtures/README.md), for unit tests. */
import hostileHtmlFile from '../../test-fixtures/hostile-html.txt?raw'
import hostileTextFile from '../../test-fixtures/hostile-text.txt?raw'

const lines = (text: string) => text.split('\n').filter((line) => line.trim() !== '')

/** One hostile plain text per line. */
export const hostileText = (): string[] => lines(hostileTextFile)

/** One hostile HTML body per line. */
export const hostileHtml = (): string[] => lines(hostileHtmlFile)

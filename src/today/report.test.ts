/*
 * Checks the rules that turn a server's daily report into what the page shows, first as plain
 * functions and then through the page mounted behind the real router. The page tests install a
 * scripted server first, because the page asks for its report while the opening helper is still
 * running. That helper launches the stores, sets a token, navigates and mounts, then waits for
 * lazy modules and answers to land. The mounted page is kept in a shared variable so that the
 * clean-up after a test can unmount it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { navigationController } from '@/core/navigation'
import { router } from '@/testing/router'
import { useNavigationStore } from '@/core/stores/navigation'
import { useUserStore } from '@/core/stores/user'
import { hostileText } from '@/testFixtures'
import { envelope, launch, scriptServer, type SeenRequest } from '@/testStores'
// Loaded with the file, so that no test waits for the page's first transform.
import './pages/HealthReport.vue'
import { changeText, gradePanelToken, gradeRow, isCalendarDate, readDailyReport } from './report'

/**
 * The grade is empty by default, which makes a card fall back to the overall grade's word: under
 * A1 the steps card reads 良好 while spo2 keeps its own 很好.
 */
const metric = (change: number, grade = '') => ({ value: 45, unit: 'ms', change, grade, suggestion: '保持作息' })
/**
 * The extras are spread last into the payload, so they can add a key such as ai_suggestions or
 * replace a metric. Without them the payload has no suggestions at all.
 */
const reportData = (code: string, extra: Record<string, unknown> = {}) => ({
  grade_code: code,
  overall_score: 88,
  title: '不错的一天',
  summary_text: '整体平稳',
  report_payload: {
    hrv: metric(-2.5, '良好'),
    steps: metric(0, ''),
    spo2: metric(1.5, '很好'),
    resting_hr: metric(3),
    body_temp: metric(0.1),
    stress: metric(-1),
    ...extra,
  },
})

describe('report rules', () => {
  // The row lookup upper-cases the first letter, while panel codes are matched as written: b2
  // finds the B row but takes B1's panel. X9 and the empty code take the fallback of both lookups.
  it.each([
    ['S2', 'good', '优秀', '--grade-s2-bg'],
    ['A1', 'good', '良好', '--grade-a1-bg'],
    ['b2', 'normal', '不错', '--grade-b1-bg'],
    ['C1', 'warning', '偏低', '--grade-c1-bg'],
    ['D2', 'danger', '较差', '--grade-d2-bg'],
    ['X9', 'normal', '不错', '--grade-b1-bg'],
    ['', 'normal', '不错', '--grade-b1-bg'],
  ])('grade %s: tag state %s, word %s, panel %s', (code, state, text, token) => {
    expect(gradeRow(code)).toEqual({ state, text })
    expect(gradePanelToken(code)).toBe(token)
  })

  // The arrow carries the sign and the number is absolute, so -2.5 reads ▼2.5. Zero counts as a
  // rise.
  it.each([
    [-2.5, '▼2.5', false],
    [0, '▲0', true],
    [3, '▲3', true],
  ])('change %s reads %s', (change, text, up) => {
    expect(changeText(change)).toEqual({ text, up })
  })

  // The shape alone is not enough: 2026-02-30 is well formed but no such day exists, whereas 2024
  // is a leap year. An unpadded month and text after the date are refused as well.
  it.each([
    ['2026-04-19', true],
    ['2024-02-29', true],
    ['2026-02-30', false],
    ['2026-4-19', false],
    ['../alerts', false],
    ['2026-04-19/../../x', false],
    ['', false],
  ])('%s is a calendar date: %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected)
  })

  it('reads a report without AI suggestions, and drops what is not text', () => {
    const report = readDailyReport(reportData('A1'))!
    expect(report.ai_suggestions).toEqual([])
    // The number 3 is kept as the text 3, while null reads as empty text and is filtered out.
    expect(readDailyReport(reportData('A1', { ai_suggestions: ['早睡', 3, null] }))!.ai_suggestions).toEqual(['早睡', '3'])
    expect(readDailyReport(null)).toBeNull()
    // A metric the server left out shows empty instead of breaking the page.
    const partial = readDailyReport({ grade_code: 'S1', report_payload: {} })!
    expect(partial.metrics.stress).toEqual({ value: '', unit: '', change: 0, grade: '', suggestion: '' })
  })
})

/**
 * Rendering through RouterView lets the route choose the page and hand it the date from the
 * address.
 */
const Root = defineComponent({ render: () => h(RouterView) })
let wrapper: VueWrapper | null = null

/**
 * The first flush lets pending work start a lazy import, the middle step waits for that import,
 * and the last flush lets whatever the loaded module began finish.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * The stores must be launched before the token is set on one of them. Starting from /home and
 * pushing through the navigation controller puts the report on the home tab's stack, which the
 * stepping test reads.
 */
async function open(path: string): Promise<VueWrapper> {
  const pinia = launch()
  useUserStore().setToken('at_test')
  await router.replace('/home')
  await navigationController.push(path)
  wrapper = mount(Root, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await settle()
  return wrapper
}

/**
 * Narrowed to report paths, so that other requests of the launched app don't disturb the exact
 * comparisons.
 */
const reportRequests = (seen: SeenRequest[]) => seen.filter((r) => r.path.startsWith('/api/v1/reports/daily/')).map((r) => r.path)

describe('health report page', () => {
  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
    // The fake clock keeps advancing with real time, so waits that depend on timers still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // This moment is noon UTC, which makes today 19 April in time zones from UTC-12 to just short
    // of UTC+12.
    vi.setSystemTime(new Date('2026-04-19T20:00:00+08:00'))
  })
  afterEach(() => {
    // The page is unmounted first, while the stubbed globals and fake timers it ran with are still
    // in place.
    wrapper?.unmount()
    wrapper = null
    vi.unstubAllGlobals()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the grade panel, six cards with the overall grade state and their own words, and no AI card without suggestions', async () => {
    const seen = scriptServer(() => envelope(reportData('A1')))
    const w = await open('/health-report/2026-04-18')
    expect(reportRequests(seen)).toEqual(['/api/v1/reports/daily/2026-04-18'])
    expect(w.find('[data-testid="health-report-grade"]').attributes('style')).toContain('var(--grade-a1-bg)')
    expect(w.find('[data-testid="health-report-score"]').text()).toBe('88分')
    const cards = w.findAll('[data-testid="health-report-metric"]')
    expect(cards.map((c) => c.find('.health-report__metric-title').text())).toEqual(['HRV', '步数', '血氧', '心率', '体温', '压力指数'])
    // The tag's colour state follows the overall A1 on all six cards, even where a metric brings
    // its own word.
    expect(cards.map((c) => c.find('[data-testid="grade-tag"]').attributes('data-state'))).toEqual(Array(6).fill('good'))
    expect(cards.map((c) => c.find('[data-testid="grade-tag"]').text())).toEqual(['良好', '良好', '很好', '良好', '良好', '良好'])
    expect(cards[0]!.find('[data-testid="health-report-metric-change"]').classes()).toContain('health-report__change--down')
    expect(cards.map((c) => c.find('[data-testid="health-report-metric-change"]').text()).slice(0, 2)).toEqual(['▼2.5', '▲0'])
    expect(cards[0]!.find('[data-testid="health-report-metric-suggestion"]').text()).toBe('💡 保持作息')
    expect(w.find('[data-testid="health-report-ai"]').exists()).toBe(false)
  })

  // The router decodes the last address to ../../alerts inside a single parameter, so the slashes
  // reach the page's date check.
  it.each(['2026-02-30', 'abc', '..%2F..%2Falerts'])('sends nothing for the date %s and shows only the empty state', async (date) => {
    const seen = scriptServer(() => envelope(reportData('A1')))
    const w = await open(`/health-report/${date}`)
    expect(reportRequests(seen)).toEqual([])
    expect(w.find('[data-testid="health-report-empty"]').text()).toBe('暂无该日期的健康数据')
    expect(w.find('[data-testid="health-report-previous"]').exists()).toBe(false)
    // The date control stays, which leaves a way to pick a valid day.
    expect(w.find('[data-testid="health-report-date"]').exists()).toBe(true)
  })

  it('steps back without bound but never past today, replacing the address', async () => {
    const seen = scriptServer(() => envelope(reportData('B2')))
    const w = await open('/health-report/2026-04-19')
    // Measured after opening, so the report's own entry is already counted.
    const stackBefore = useNavigationStore().tabStacks.home.length
    // The open day is already today, so this click must change neither the address nor the list of
    // requests checked at the end.
    await w.find('[data-testid="health-report-next"]').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/health-report/2026-04-19')
    await w.find('[data-testid="health-report-previous"]').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/health-report/2026-04-18')
    await w.find('[data-testid="health-report-previous"]').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/health-report/2026-04-17')
    // Each step takes the place of the page: Back still leads to where the report was opened from.
    expect(useNavigationStore().tabStacks.home.length).toBe(stackBefore)
    expect(useNavigationStore().tabStacks.home.at(-1)).toBe('/health-report/2026-04-17')
    expect(reportRequests(seen)).toEqual([
      '/api/v1/reports/daily/2026-04-19',
      '/api/v1/reports/daily/2026-04-18',
      '/api/v1/reports/daily/2026-04-17',
    ])
  })

  it('drops a late answer for the date it left', async () => {
    // Holds the resolver of the pending answer for the 18th, so the test decides when it arrives.
    // The empty function only fills the variable until that request is made.
    let releaseFirst: (r: Response) => void = () => {}
    scriptServer((request) =>
      request.path.endsWith('2026-04-18')
        ? new Promise<Response>((resolve) => (releaseFirst = resolve))
        : envelope({ ...reportData('C2'), title: '前一天' }),
    )
    const w = await open('/health-report/2026-04-18')
    expect(w.find('[data-testid="health-report-loading"]').exists()).toBe(true)
    // The header's date stays while the report loads; another day is picked meanwhile.
    await w.find('[data-testid="health-report-date"]').trigger('click')
    await settle()
    // The picker's event is emitted directly, with year, month and day as separate padded texts,
    // instead of scrolling its columns.
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2026', '04', '17'] })
    await settle()
    expect(router.currentRoute.value.path).toBe('/health-report/2026-04-17')
    // The answer for the 18th arrives once the 17th is on screen; if it were applied, the title
    // would change to 迟到的答复.
    releaseFirst(envelope({ ...reportData('A1'), title: '迟到的答复' }))
    await settle()
    expect(w.find('[data-testid="health-report-title"]').text()).toBe('前一天')
  })

  it('shows hostile report texts as text', async () => {
    for (const text of hostileText().slice(0, 6)) {
      scriptServer(() =>
        envelope({
          ...reportData('S1', { ai_suggestions: [text] }),
          title: text,
          summary_text: text,
          grade_code: text,
        }),
      )
      const w = await open('/health-report/2026-04-18')
      for (const id of ['health-report-title', 'health-report-summary', 'health-report-ai-item', 'health-report-grade-code'])
        expect(w.find(`[data-testid="${id}"]`).text()).toBe(text.trim())
      // Markup parsed from a report text would leave a script element in the document.
      expect(document.querySelector('script')).toBeNull()
      // Each round mounts a new page, so the old one goes here, and the variable is cleared to
      // keep the clean-up from unmounting it twice.
      w.unmount()
      wrapper = null
    }
  })
})

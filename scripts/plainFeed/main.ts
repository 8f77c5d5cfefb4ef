/**
 * For scale beside the care tab's paging figures: the same feed from the stand-in, paged 20 at a
 * time by a sentinel, in the plainest list one would write. Each result is drawn whole as its page
 * arrives, with the card's texts in plain blocks; `#line` draws each result as one line of text,
 * which leaves the paging itself (the scroll, the request, the append). No app code, no kit.
 */
import { createApp, defineComponent, h, markRaw, nextTick, onMounted, reactive, ref, type FunctionalComponent } from 'vue'

interface Entry {
  id: number
  nickname: string
  remark: string
  relation_type: string
  created_at: string
  challenge_type: string
  status: number
  progress: number
  target_value: number
  target_unit: string
  desensitized_text: string
  liked_count: number
  comment_count: number
}

/**
 * Named as the app's feed store names them, so the bench waits on both the same way. Each page
 * is kept as it came and drawn by a run of its own, so a new page draws only its own results.
 */
const feed = reactive({
  feed: [] as Entry[],
  pages: [] as Entry[][],
  feedLoading: false,
  feedHasMore: true,
  before: undefined as number | undefined,
})
;(window as unknown as { __plainFeed: typeof feed }).__plainFeed = feed

let token = ''
async function api(path: string, body?: object): Promise<Record<string, unknown>> {
  const answer = await fetch(path, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  })
  return ((await answer.json()) as { data: Record<string, unknown> }).data
}

async function signIn(): Promise<void> {
  await api('/api/v1/auth/sms/send', { mobile: '13800000001', scene: 'sms_login' }).catch(() => undefined)
  token = String(
    (await api('/api/v1/auth/sms/login', { mobile: '13800000001', verify_code: '123456', register_source: 'app' })).access_token,
  )
}

async function loadMore(): Promise<void> {
  if (feed.feedLoading || !feed.feedHasMore) return
  feed.feedLoading = true
  const data = await api(`/api/v1/social/feed?limit=20${feed.before === undefined ? '' : `&before_id=${feed.before}`}`)
  const page = markRaw(data.list as Entry[])
  feed.feed.push(...page)
  feed.pages.push(page)
  feed.before = data.next_before_id as number | undefined
  feed.feedHasMore = data.has_more === true && feed.before !== undefined
  feed.feedLoading = false
}

const oneLine = location.hash === '#line'
const relations: Record<string, string> = { self: '自己', kin: '亲属' }

function card(entry: Entry) {
  const attrs = { key: entry.id, class: 'card', 'data-testid': 'activity-card' }
  if (oneLine) return h('p', attrs, entry.remark || entry.nickname)
  const percent = Math.round(Math.min(1, Math.max(0, entry.progress)) * 100)
  const status = entry.status === 2 ? '已完成' : '进行中'
  return h('article', attrs, [
    h('header', [
      h('span', { class: 'avatar' }),
      h('div', { class: 'who' }, [
        h('b', entry.remark || entry.nickname),
        h('span', { class: 'minor' }, `${relations[entry.relation_type] ?? '关注'} · 今日挑战 · ${status}`),
      ]),
      h('span', { class: 'minor' }, entry.created_at.slice(11, 16)),
    ]),
    h('section', { class: 'challenge' }, [
      h('h3', `完成${entry.challenge_type}挑战 · ${status}`),
      h('p', { class: 'minor' }, `目标 ${entry.target_value}${entry.target_unit}，已完成 ${percent}%`),
      h('div', { class: 'bar' }, h('span', { style: { width: `${percent}%` } })),
    ]),
    h('p', { class: 'text' }, entry.desensitized_text),
    h('footer', [h('span', entry.liked_count > 0 ? `${entry.liked_count} 赞` : '赞'), h('span', `评论 ${entry.comment_count}`)]),
  ])
}

/** One page's results; drawn again only when handed another page. */
const Run: FunctionalComponent<{ entries: Entry[] }> = (props) => h('div', props.entries.map(card))

const PlainFeed = defineComponent({
  setup() {
    const sentinel = ref<HTMLElement | null>(null)
    // Watched afresh after each page, so a sentinel still in view asks for the next one.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void nextPage()
    })
    async function nextPage(): Promise<void> {
      await loadMore()
      await nextTick()
      observer.disconnect()
      if (sentinel.value) observer.observe(sentinel.value)
    }
    onMounted(async () => {
      await signIn()
      await loadMore()
      await nextTick()
      if (sentinel.value) observer.observe(sentinel.value)
    })
    return () =>
      h('div', { class: 'list' }, [
        ...feed.pages.map((entries, index) => h(Run, { key: index, entries })),
        feed.feedHasMore
          ? h('p', { ref: sentinel }, feed.feedLoading ? '加载中…' : '上拉加载更多')
          : h('p', { 'data-testid': 'care-feed-end' }, '没有更多了'),
      ])
  },
})

createApp(PlainFeed).mount('#app')

/*
 * Checks which glyph or picture an avatar shows, and how a frame is laid out around it. The
 * signed-in user's stored avatar comes first, then the given value if it is an emoji or a picture
 * reference, then a glyph derived from the id, and the generic figure when there is neither.
 * `signIn` fills the user store, which is new for each test, so an id counts as the user's own
 * only where a test signs in.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { frameImages } from '@/core/frames'
import { useUserStore, type UserInfo } from '@/core/stores/user'
import EmojiAvatar from './EmojiAvatar.vue'
import FramedAvatar from './FramedAvatar.vue'

/**
 * Read while the module loads, because `it.each` needs its rows before the tests run. The path
 * starts at the working directory. Blank lines are dropped, but the others keep their surrounding
 * spaces, so trimming is left to the component.
 */
const hostileTexts = readFileSync(join(process.cwd(), 'test-fixtures', 'hostile-text.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')

beforeEach(() => setActivePinia(createPinia()))

function signIn(avatar: string): void {
  useUserStore().setUserInfo({ user_id: 100001, nickname: '林晓', avatar_url: avatar } as UserInfo)
}

const glyphOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('.zx-emoji-avatar__glyph').text()

describe('EmojiAvatar', () => {
  // A value of spaces counts as no value: id 42 then gets its own glyph, the same one a later test
  // expects for 42 without a value.
  it.each([
    [{}, '👤'],
    [{ userId: 1 }, '🦋'],
    [{ userId: 42, value: '  ' }, '🐼'],
    [{ userId: 1, value: '🐸' }, '🐸'],
  ])('%j shows %s', (props, glyph) => {
    const wrapper = mount(EmojiAvatar, { props })
    expect(glyphOf(wrapper)).toBe(glyph)
    expect(wrapper.attributes('aria-label')).toBe(glyph)
  })

  // At 40 px the glyph takes 55% of the size. The same share of 20 would be 11 px, so the expected
  // 14 px shows that small badges do not shrink in proportion.
  it.each([
    [40, '22px'],
    [20, '14px'],
  ])('a %d px badge draws its glyph at %s', (size, font) => {
    const wrapper = mount(EmojiAvatar, { props: { size, value: '🐼' } })
    expect(wrapper.attributes('style')).toContain(`width: ${size}px`)
    expect(wrapper.attributes('style')).toContain(`font-size: ${font}`)
  })

  it('draws a picture reference as a picture on a clear background, labelled as an avatar', () => {
    const wrapper = mount(EmojiAvatar, { props: { value: '  /uploads/a.png ' } })
    expect(wrapper.find('img').attributes()).toMatchObject({ src: '/uploads/a.png', alt: '', loading: 'lazy' })
    expect(wrapper.attributes('aria-label')).toBe('头像')
    expect(wrapper.attributes('style')).toContain('background: transparent')
  })

  it('keeps the random glyph of an empty-text id while the id stays', async () => {
    const wrapper = mount(EmojiAvatar, { props: { userId: '' } })
    const first = glyphOf(wrapper)
    // A new size renders the badge again, which must not draw another random glyph.
    await wrapper.setProps({ size: 50 })
    expect(glyphOf(wrapper)).toBe(first)
    await wrapper.setProps({ userId: 42 })
    expect(glyphOf(wrapper)).toBe('🐼')
  })

  it('shows the signed-in user their own avatar from the store, even given an older value and the id as text', async () => {
    signIn('🐯')
    // The store holds the id as a number, so this match has to work across types.
    const wrapper = mount(EmojiAvatar, { props: { userId: '100001', value: '🐶' } })
    expect(glyphOf(wrapper)).toBe('🐯')
    // An empty stored avatar must not blank the badge; the passed value counts again.
    signIn('')
    await wrapper.vm.$nextTick()
    expect(glyphOf(wrapper)).toBe('🐶')
    const someoneElse = mount(EmojiAvatar, { props: { userId: 7, value: '🐶' } })
    expect(glyphOf(someoneElse)).toBe('🐶')
  })

  it.each(hostileTexts)('shows the hostile value %j as plain text, or the hashed glyph when it is no emoji', (text) => {
    const wrapper = mount(EmojiAvatar, { props: { value: text, userId: 1 } })
    // A value taken for a picture reference has no glyph, so the text checks below do not apply to
    // it.
    if (wrapper.find('img').exists()) return
    expect(['🦋', text.trim()]).toContain(wrapper.find('.zx-emoji-avatar__glyph').element.textContent)
    // No child elements means that markup in the value stayed text instead of being parsed.
    expect(wrapper.find('.zx-emoji-avatar__glyph').element.children).toHaveLength(0)
  })

  // Digits carry Unicode's Emoji property, so a test for that property alone would accept `123`.
  // The rows demand the id's glyph there, while a keycap, which also begins with a digit, is still
  // drawn.
  it.each([
    ['a word', 'logout', '🦋'],
    ['an address-like word', 'evil.example', '🦋'],
    ['a glyph with a variation selector', '⛰️', '⛰️'],
    ['a flag', '🇨🇳', '🇨🇳'],
    ['a keycap', '1️⃣', '1️⃣'],
    ['a family', '👨‍👩‍👧', '👨‍👩‍👧'],
    ['digits alone', '123', '🦋'],
  ])('draws %s as %s, and never as a picture', async (_name, value, shown) => {
    // The value passes through the response normaliser first, so a word that it turned into an
    // address would show up here as an `img`.
    const { normalizeAvatarUrls } = await import('@/core/http/media')
    const normalised = normalizeAvatarUrls({ avatar_url: value }).avatar_url
    const wrapper = mount(EmojiAvatar, { props: { value: normalised, userId: 1 } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(glyphOf(wrapper)).toBe(shown)
  })
})

describe('FramedAvatar', () => {
  function parts(size: number, frame: object | null) {
    const wrapper = mount(FramedAvatar, { props: { size, frame, value: '🐼' } })
    const box = wrapper.find('.zx-framed-avatar__box')
    const avatar = wrapper.find('.zx-framed-avatar__avatar')
    return { wrapper, box, avatar }
  }

  // 108 px is the size at which the scale is 1. An 80 px avatar at left 14 leaves 14 px on its
  // right as well, while top 13 leaves 15 px below it.
  it('places the basic frame at 108 px unscaled: an 80 px avatar at left 14, top 13, under the ring', () => {
    const { wrapper, box, avatar } = parts(108, { code: 'frame_basic' })
    expect(box.attributes('style')).toContain('transform: scale(1)')
    expect(avatar.attributes('style')).toMatch(/left: 14px; top: 13px/)
    expect(avatar.attributes('style')).toContain('width: 80px')
    const ring = wrapper.find('.zx-framed-avatar__ring')
    expect(ring.attributes()).toMatchObject({ src: frameImages.frame_basic, 'aria-hidden': 'true', alt: '' })
  })

  it('scales the same layout to a 38 px avatar, centred in its box', () => {
    const { wrapper, box, avatar } = parts(38, { code: 'frame_basic' })
    expect(wrapper.attributes('style')).toContain('width: 38px')
    expect(box.attributes('style')).toContain(`transform: scale(${38 / 108})`)
    // The box keeps its 108 px layout, so it starts at (38 - 108) / 2 = -35; its middle, -35 + 54
    // = 19, is then the middle of the 38 px avatar. Only the box is scaled, which is why the inner
    // offsets stay 14 and 13.
    expect(box.attributes('style')).toContain('left: -35px')
    expect(avatar.attributes('style')).toMatch(/left: 14px; top: 13px/)
  })

  it('draws the avatar round inside a frame whatever the shape, and a plain square badge without one', () => {
    const framed = mount(FramedAvatar, { props: { size: 54, frame: { code: 'frame_winter' }, shape: 'square' } })
    expect(framed.find('.zx-emoji-avatar').classes()).toContain('zx-emoji-avatar--circle')
    // A frame object without a code counts as no frame, and the badge itself becomes the root
    // element at the full 54 px.
    const plain = mount(FramedAvatar, { props: { size: 54, frame: {}, shape: 'square', value: '🐼' } })
    expect(plain.find('.zx-framed-avatar').exists()).toBe(false)
    expect(plain.classes()).toContain('zx-emoji-avatar--square')
    expect(plain.attributes('style')).toContain('width: 54px')
  })
})

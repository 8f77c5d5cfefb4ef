// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { hostileHtml } from '@/testing'
import { sanitizeArticle } from './sanitizeArticle'

/**
 * Sanitizes a body, lets the DOM parse the result as a page would, and checks the parsed elements
 * instead of the string. The input is passed along as the failure message, so a failing sample
 * names itself.
 */
function inert(html: string): void {
  const holder = document.createElement('div')
  holder.innerHTML = sanitizeArticle(html)
  const forbidden =
    'script, style, iframe, object, embed, form, input, button, svg, math, meta, base, link, video, audio, details, marquee, body, noscript'
  expect(holder.querySelectorAll(forbidden), html).toHaveLength(0)
  for (const element of holder.querySelectorAll('*')) {
    for (const attribute of element.getAttributeNames()) {
      expect(['href', 'src', 'alt', 'title', 'colspan', 'rowspan'], `${html}: ${attribute}`).toContain(attribute)
    }
    const href = element.getAttribute('href')
    // A missing address is fine: a refused link keeps its element and loses only the `href`.
    if (href !== null) expect(href, html).toMatch(/^(https?:\/\/|mailto:)/i)
    const src = element.getAttribute('src')
    if (src !== null) expect(src, html).toMatch(/^(https:\/\/|\/uploads\/)/i)
  }
}

describe('article bodies', () => {
  it.each([
    ['an https picture', 'https://cdn.example/a.png', true],
    ['an uploaded picture of the app', '/uploads/covers/a.png', true],
    ['a path the browser reads as another host', '/\\evil.example/x.png', false],
    ['an https spelling the browser reads as another host', 'https:/\\evil.example/x.png', false],
    ['an API path of the app', '/api/v1/auth/logout', false],
    ['an uploads spelling that leaves the folder', '/uploads/../api/v1/auth/logout', false],
    ['a plain http picture', 'http://cdn.example/a.png', false],
  ])('keeps %s as a picture: %s', (_name, src, kept) => {
    // A refused picture loses its `src` but keeps the element and its `alt`.
    // `/uploads/../api/v1/auth/logout` starts with the right folder, yet resolves to
    // `/api/v1/auth/logout` and is dropped.
    expect(sanitizeArticle(`<img src="${src}" alt="图">`)).toBe(kept ? `<img src="${src}" alt="图">` : '<img alt="图">')
  })

  it('render every hostile body inert', () => {
    for (const html of hostileHtml()) inert(html)
    // Joined, the samples are parsed as one body, so markup left open in one can run into the
    // next.
    inert(hostileHtml().join('\n'))
  })

  it('keep formatting, web links and https pictures', () => {
    const html =
      '<h2>标题</h2><p><strong>粗</strong> <em>斜</em></p><ul><li>一</li></ul><a href="https://help.example/a">帮助</a><img src="https://cdn.example/a.png" alt="图">'
    // Exact equality shows that allowed markup passes through unchanged, down to attribute order.
    expect(sanitizeArticle(html)).toBe(html)
    expect(sanitizeArticle('<p class="van-overlay" id="app" style="position:fixed">x</p>')).toBe('<p>x</p>')
    expect(sanitizeArticle(null)).toBe('')
  })
})

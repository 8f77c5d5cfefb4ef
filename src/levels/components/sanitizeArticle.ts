/**
 * The one way server HTML reaches a page: article bodies pass an allow-list of formatting
 * elements; no script, handler, frame, form, style or class survives, links keep only web
 * addresses and pictures only https addresses or the app's own uploaded pictures.
 */
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'blockquote',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'span',
  'div',
  'figure',
  'figcaption',
  'code',
  'pre',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']

const LINK = /^(?:https?:\/\/|mailto:)/i
/** The app's own pictures: what the server stores and serves from the page's own origin. */
const OWN_PICTURES = '/uploads/'

/**
 * Judged on the address the browser would load, not on its spelling: `/\host/x.png` is another
 * host, and a same-origin path other than the app's pictures (an API call) is no picture.
 */
function isPicture(value: string): boolean {
  let url: URL
  try {
    url = new URL(value, window.location.href)
  } catch {
    return false
  }
  if (url.protocol === 'https:' && /^https:\/\//i.test(value)) return true
  return url.origin === window.location.origin && url.pathname.startsWith(OWN_PICTURES) && value.startsWith(OWN_PICTURES)
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const created = DOMPurify(window)
  created.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.trim()
    if (data.attrName === 'href' && !LINK.test(value)) data.keepAttr = false
    if (data.attrName === 'src' && !(node.nodeName === 'IMG' && isPicture(value))) data.keepAttr = false
  })
  purifier = created
  return created
}

export function sanitizeArticle(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:\/\/|mailto:|\/(?!\/))/i,
  }) as string
}

/**
 * The one way server HTML reaches a page: article bodies pass an allow-list of formatting
 * elements; no script, handler, frame, form, style or class survives, links keep only web
 * addresses and pictures only https or the app's own paths.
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
const PICTURE = /^(?:https:\/\/|\/(?!\/))/i

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const created = DOMPurify(window)
  created.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.trim()
    if (data.attrName === 'href' && !LINK.test(value)) data.keepAttr = false
    if (data.attrName === 'src' && !(node.nodeName === 'IMG' && PICTURE.test(value))) data.keepAttr = false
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

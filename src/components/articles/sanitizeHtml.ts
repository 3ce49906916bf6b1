// The one place that turns an article's HTML body into nodes. It is imported by
// the HTML body component only, so the sanitiser loads with the reader and never
// with the app's entry.
//
// A strict allow-list: text markup, tables, links (`href`) and pictures (`src`,
// `alt`); no style, class, id, data or event attributes; links and pictures keep
// only http(s) addresses.

import DOMPurify from 'dompurify'
import { webAddress } from '@/platform/links'

const TEXT_TAGS = ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'ul', 'ol', 'li']
const TABLE_TAGS = ['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td']

/** The attributes each element may keep; every other attribute is removed. */
const ATTRIBUTES: Record<string, readonly string[]> = { a: ['href'], img: ['src', 'alt'] }
/** The attributes that hold an address: kept only for an http(s) address. */
const ADDRESSES: Record<string, string> = { a: 'href', img: 'src' }

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so that the hooks below apply to article bodies only.
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    const allowed = ATTRIBUTES[tag] ?? []
    for (const name of Array.from(node.attributes ?? [], (a) => a.name)) {
      if (!allowed.includes(name)) node.removeAttribute(name)
    }
    const address = ADDRESSES[tag]
    if (address && node.hasAttribute(address)) {
      const url = webAddress(node.getAttribute(address))
      if (url) node.setAttribute(address, url)
      else node.removeAttribute(address)
    }
  })
  purifier = p
  return p
}

const CONFIG = {
  ALLOWED_TAGS: [...TEXT_TAGS, ...TABLE_TAGS, 'a', 'img'],
  ALLOWED_ATTR: ['href', 'src', 'alt'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
  RETURN_DOM_FRAGMENT: true as const,
}

/** An article's HTML body as safe nodes, ready to be appended. */
export function sanitizeArticleHtml(html: unknown): DocumentFragment {
  const source = typeof html === 'string' ? html : ''
  const p = instance()
  // Where the sanitiser cannot work it would hand the markup back unchanged: show it as text then.
  const nodes = p.isSupported ? p.sanitize(source, CONFIG) : null
  if (nodes instanceof DocumentFragment) return nodes
  const fallback = document.createDocumentFragment()
  fallback.append(document.createTextNode(source))
  return fallback
}

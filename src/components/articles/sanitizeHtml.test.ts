/** @vitest-environment jsdom */
// The sanitiser runs in a standards parser here (happy-dom is not one DOMPurify supports).
import { describe, expect, it } from 'vitest'
import { sanitizeArticleHtml } from './sanitizeHtml'

/**
 * Appending the returned fragment moves its nodes into a detached div, and innerHTML writes them
 * out again. Expected strings are therefore in the serialiser's form, with lower-case tags, quoted
 * attributes and closed elements, whatever the input looked like.
 */
const clean = (html: string) => {
  const box = document.createElement('div')
  box.append(sanitizeArticleHtml(html))
  return box.innerHTML
}

describe('article HTML: payloads that must not survive', () => {
  // A forbidden wrapper such as form or div loses its tag but keeps its text (KEEP_CONTENT),
  // whereas script, style, iframe, svg and math go with their contents. ALLOWED_ATTR is one list
  // for all elements, so an href on a p is removed only by the hook's per-element table. DOMPurify
  // by default accepts data: in an img src whatever the address pattern says, so that row relies
  // on webAddress in the hook.
  it.each([
    ['a script', '<p>a</p><script>window.__pwned=1</script>', '<p>a</p>'],
    ['a script in capitals', '<SCRIPT SRC=https://evil.example/x.js></SCRIPT><p>b</p>', '<p>b</p>'],
    ['img onerror', '<img src="x" onerror="window.__pwned=1">', '<img>'],
    ['img onerror at an http address', '<img src="https://a.example/p.png" onerror="alert(1)">', '<img src="https://a.example/p.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link with spaces and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=" alt="p">', '<img alt="p">'],
    ['a relative picture', '<img src="/files/x.png">', '<img>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>c</p>', '<p>c</p>'],
    ['an iframe srcdoc', '<iframe srcdoc="<script>parent.x=1</script>"></iframe>', ''],
    ['svg with a script', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg><p>d</p>', '<p>d</p>'],
    ['math', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a form with an autofocus handler', '<form action="https://evil.example"><input autofocus onfocus="alert(1)">e</form>', 'e'],
    ['a style element', '<style>body{display:none}</style><p>f</p>', '<p>f</p>'],
    ['style, class, id and data attributes', '<p style="position:fixed" class="x" id="y" data-x="1" aria-hidden="true" onclick="alert(1)">g</p>', '<p>g</p>'],
    ['a link with target and a picture with a size', '<a href="https://a.example/" target="_blank" rel="opener">h</a><img src="https://a.example/p.png" width="1">', '<a href="https://a.example/">h</a><img src="https://a.example/p.png">'],
    ['an address on the wrong element', '<p href="https://a.example/" src="https://a.example/">i</p><a src="https://a.example/" alt="x">j</a>', '<p>i</p><a>j</a>'],
    ['nested markup breaking out of a comment', '<p><!--</p><img src=x onerror=alert(1)>--></p>', '<p></p>'],
    ['malformed, unclosed markup', '<div><p>k<b onmouseover="alert(1)">l', '<p>k<b>l</b></p>'],
    ['a mutation through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p></p>'],
    ['a base and a meta refresh', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">m', 'm'],
  ])('%s', (_what, html, want) => {
    expect(clean(html)).toBe(want)
  })
})

describe('article HTML: markup that stays', () => {
  // Input and expected output are the same string, so each row must already be in serialised form:
  // "&amp;" inside the address, a plain br, and an explicit tbody, which the parser would
  // otherwise insert. Dropping a tag from the allow-lists changes the output of the row that uses
  // it. The link row also needs webAddress to hand both addresses back unchanged.
  it.each([
    ['text markup', '<h1>一</h1><h6>六</h6><p>a<br>b<span>c</span><strong>d</strong><b>e</b><em>f</em><i>g</i><u>h</u><s>i</s><del>j</del></p><blockquote>k</blockquote>'],
    ['lists', '<ul><li>一</li></ul><ol><li>二</li></ol>'],
    ['a table', '<table><caption>表</caption><colgroup><col></colgroup><thead><tr><th>a</th></tr></thead><tbody><tr><td>b</td></tr></tbody><tfoot><tr><td>c</td></tr></tfoot></table>'],
    ['a link and a picture at web addresses', '<p><a href="https://example.com/a?b=1&amp;c=2">链接</a><img src="http://example.com/p.png" alt="图"></p>'],
  ])('%s', (_what, html) => {
    expect(clean(html)).toBe(html)
  })

  it('takes anything that is not text as an empty body', () => {
    // The casts are needed only because clean takes a string; sanitizeArticleHtml accepts unknown
    // and replaces a non-string with the empty text.
    expect(clean(undefined as unknown as string)).toBe('')
    // The object's own toString is not used to obtain markup, since the type check comes before
    // any conversion.
    expect(clean({ toString: () => '<script>x</script>' } as unknown as string)).toBe('')
  })
})

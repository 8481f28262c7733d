// Runs in a real browser: the sanitiser relies on the browser's own HTML parser.
import { describe, expect, test } from 'vitest'
import { RICH_TEXT_ALLOW_LIST, filterStyle, oembedToVideo, plainTextHtml, sanitizeMarkup, sanitizeRichText } from './sanitizeRichText'

/**
 * The embedded video as it reads after parsing: `oembedToVideo` writes bare `controls autoplay`,
 * and the serialiser gives them back as `controls=""` and `autoplay=""`. Called without an
 * address, it describes an element whose `src` was refused, as for `javascript:alert(1)`: the
 * player stays, the attribute goes.
 */
const VIDEO = (src?: string) =>
  `<video width="100%" height="auto" controls="" autoplay=""${src === undefined ? '' : ` src="${src}"`}>当前设备不支持播放</video>`

// payload → expected output, grouped the way a sanitiser's own suite groups them
const CASES: Record<string, Array<[string, string]>> = {
  'plain text and line feeds': [
    ['', ''],
    ['纯文本', '纯文本'],
    ['第一行\n第二行', '第一行<br>第二行'],
    ['a\r\nb', 'a<br>b'],
    ['<img\nsrc="/a.png">', '<img src="/a.png">'],
    ['1 < 2 & 3 > 2', '1 &lt; 2 &amp; 3 &gt; 2'],
  ],
  'scripts never run: their tags show as text': [
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<SCRIPT SRC=//x.cn/a.js></SCRIPT>', '&lt;script src="//x.cn/a.js"&gt;&lt;/script&gt;'],
    ['<svg onload=alert(1)><script>alert(1)</script></svg>', '&lt;svg onload="alert(1)"&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;/svg&gt;'],
    ['<iframe src="javascript:alert(1)"></iframe>', '&lt;iframe src="javascript:alert(1)"&gt;&lt;/iframe&gt;'],
    ['<embed src="x.swf">', '&lt;embed src="x.swf"&gt;'],
  ],
  'event attributes are dropped': [
    ['<p onclick="x()">hi</p>', '<p>hi</p>'],
    ['<img src=x onerror=alert(1)>', '<img>'],
    ['<IMG SRC="/a.png" ONLOAD="x()" alt="图">', '<img src="/a.png" alt="图">'],
    ['<video src="https://v.cn/a.mp4" onplay="x()" controls></video>', '<video src="https://v.cn/a.mp4" controls=""></video>'],
  ],
  'script addresses lose the attribute, however they are hidden': [
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="java&#x09;script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="java\u0000script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" &#106;&#97;vascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="javascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['<a href="&#x6A;avascript&#x3A;alert(1)">x</a>', '<a>x</a>'],
    ['<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['<img src="data:text/html,<script>alert(1)</script>">', '<img>'],
    ['<img src="x.png">', '<img>'],
  ],
  'safe addresses stay': [
    ['<a href="https://cl.example/a?b=1&amp;c=2">x</a>', '<a href="https://cl.example/a?b=1&amp;c=2">x</a>'],
    ['<a href="tel:10086">x</a><a href="mailto:a@b.cn">y</a>', '<a href="tel:10086">x</a><a href="mailto:a@b.cn">y</a>'],
    ['<a href="#top">x</a><a href="/p">y</a><a href="./q">z</a>', '<a href="#top">x</a><a href="/p">y</a><a href="./q">z</a>'],
    ['<img src="data:image/png;base64,iVBOR">', '<img src="data:image/png;base64,iVBOR">'],
    ['<img src="  https://cl.example/a.png ">', '<img src="https://cl.example/a.png">'],
    ['<a href="ftp://files.cl.example/a.pdf">x</a>', '<a href="ftp://files.cl.example/a.pdf">x</a>'],
    ['<a href="data:image/png;base64,iVBOR">x</a>', '<a href="data:image/png;base64,iVBOR">x</a>'],
  ],
  'schemes off the allow-list lose the attribute, so a tap never reloads the app': [
    ['<a href="ftp:files.cl.example">x</a>', '<a>x</a>'],
    ['<a href="sms:10086">x</a><a href="callto:10086">y</a>', '<a>x</a><a>y</a>'],
    ['<a href="weixin://dl/scan">x</a><a href="intent://x#Intent;end">y</a>', '<a>x</a><a>y</a>'],
    ['<a href="file:///etc/passwd">x</a><a href="blob:https://a.cn/1">y</a>', '<a>x</a><a>y</a>'],
    ['<a href="" title="t">x</a><a href="   ">y</a>', '<a title="t">x</a><a>y</a>'],
    ['<source src="rtsp://cam.cn/1" type="video/mp4">', '<source type="video/mp4">'],
  ],
  'only the editor\'s own classes stay, so no look of the app or the control kit can be borrowed': [
    ['<figure class="media"><oembed url="https://v.cn/a.mp4"></oembed></figure>', `<figure class="media">${VIDEO('https://v.cn/a.mp4')}</figure>`],
    ['<figure class="image van-overlay ion-page">x</figure>', '<figure class="image">x</figure>'],
    ['<figure class="van-popup van-popup--center" style="color:red">x</figure>', '<figure style="color: red">x</figure>'],
    ['<figure class="image image">x</figure>', '<figure class="image">x</figure>'],
  ],
  'negative margins are refused, so nothing is pulled over the page': [
    ['<p style="margin-top:-300px;color:red">x</p>', '<p style="color: red">x</p>'],
    ['<div style="margin:0 0 0 -100vw">x</div>', '<div style="">x</div>'],
    ['<p style="margin-left:calc(0px - 50vw)">x</p>', '<p style="">x</p>'],
    ['<p style="margin:10px auto;margin-bottom:8px">x</p>', '<p style="margin: 10px auto; margin-bottom: 8px">x</p>'],
  ],
  'links that open elsewhere cannot reach back': [
    ['<a href="https://a.cn" target="_blank">x</a>', '<a href="https://a.cn" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://a.cn" rel="opener" target="_blank">x</a>', '<a href="https://a.cn" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<a href="https://a.cn" rel="opener">x</a>', '<a href="https://a.cn">x</a>'],
  ],
  'style elements go with their content; style attributes keep the allowed declarations': [
    ['<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['<p>a<style>*{color:red}</style>b</p>', '<p>ab</p>'],
    ['<p style="color:red;font-size:14px">x</p>', '<p style="color: red; font-size: 14px">x</p>'],
    ['<p style="position:fixed;top:0;z-index:999;color:red">x</p>', '<p style="color: red">x</p>'],
    ['<p style="width:expression(alert(1))">x</p>', '<p style="">x</p>'],
    ['<p style="background:url(javascript:alert(1));color:red">x</p>', '<p style="">x</p>'],
    ['<p style="background:url(\'https://t.cn/a.png\');color:red">x</p>', '<p style="color: red">x</p>'],
    ['<b style="color:red">x</b>', '<b>x</b>'],
  ],
  'tags off the list show as text, their content stays and is sanitised': [
    ['<figure class="image"><img src="/a.png"><figcaption>说明</figcaption></figure>', '<figure class="image"><img src="/a.png">&lt;figcaption&gt;说明&lt;/figcaption&gt;</figure>'],
    ['<p class="x" id="y" data-a="1" aria-label="z">t</p>', '<p>t</p>'],
    ['<kbd><img src=x onerror=alert(1)></kbd>', '&lt;kbd&gt;<img>&lt;/kbd&gt;'],
    ['<form action="/x"><input name="q"></form>', '&lt;form action="/x"&gt;&lt;input name="q"&gt;&lt;/form&gt;'],
    ['<!-- 注释 --><p>k</p>', '<p>k</p>'],
  ],
  'nested and malformed markup': [
    ['<div><b>未闭合 <i>嵌套</div>', '<div><b>未闭合 <i>嵌套</i></b></div>'],
    ['<p><p>x', '<p></p><p>x</p>'],
    ['<a href="https://a.cn"<img src=x onerror=alert(1)>', '<a href="https://a.cn"></a>'],
    ['<math><mi><style><img src=x onerror=alert(1)></style></mi></math>', '&lt;math&gt;&lt;mi&gt;&lt;/mi&gt;&lt;/math&gt;'],
    ['<table><tr><td style="width:50%" onclick="x()">a</td></tr></table>', '<table><tbody><tr><td style="width: 50%">a</td></tr></tbody></table>'],
  ],
  'embedded videos become playable video elements': [
    ['<oembed url="https://v.cn/a.mp4"></oembed>', VIDEO('https://v.cn/a.mp4')],
    ["<oembed src='https://v.cn/b.mp4' data-x=\"1\">", VIDEO('https://v.cn/b.mp4')],
    ['<oembed url="https://v.cn/a.mp4"></oembed><oembed url="https://v.cn/a.mp4"></oembed>', VIDEO('https://v.cn/a.mp4').repeat(2)],
    ['<oembed url="javascript:alert(1)"></oembed>', VIDEO()],
  ],
}

// Runs the table through the public entry, so a payload takes the short or the whole road just as
// it would in the app.
describe('sanitizeRichText', () => {
  for (const [group, cases] of Object.entries(CASES)) {
    // `test.each` spreads a pair into payload and expected output; `%j` prints the payload as
    // JSON, so a line feed or NUL stays readable in the test's name.
    test.each(cases)(`${group}: %j`, (payload, expected) => {
      // The comparison is on the exact string, so attribute order, quoting and the spelling of
      // references count: `1 < 2 & 3 > 2` has to come back as `1 &lt; 2 &amp; 3 &gt; 2`.
      expect(sanitizeRichText(payload)).toBe(expected)
    })
  }

  // Output may pass through again without harm. `第一行\n第二行` first gives `第一行<br>第二行`; that now
  // holds `<`, so the second pass takes the whole road and meets an allowed tag. A tag shown as
  // text, such as `&lt;script&gt;`, is parsed as text and escaped the same way again.
  test('sanitising twice changes nothing', () => {
    for (const [payload] of Object.values(CASES).flat()) {
      const once = sanitizeRichText(payload)
      // The second argument of `expect` is the failure message; one test walks the whole table, so
      // it tells which payload broke.
      expect(sanitizeRichText(once), payload).toBe(once)
    }
    // Not in the table. The parser decodes the reference to a real line feed, which
    // `sanitizeMarkup` writes back as `&#10;`; left bare, it would come out as `<br>` the second
    // time.
    expect(sanitizeRichText('&#10;')).toBe(sanitizeRichText(sanitizeRichText('&#10;')))
  })

  test('what comes out, put into a page, runs nothing', async () => {
    // Filled by the global `x`, which payload handlers such as `onclick="x()"` call. A call
    // without an argument pushes undefined, which still makes the list longer than the empty one
    // expected below.
    const fired: string[] = []
    ;(window as unknown as { x: (s: string) => void }).x = (s) => fired.push(s)
    const host = document.createElement('div')
    document.body.append(host)
    // `+=` serialises the host and parses it anew on each turn, so earlier output goes through the
    // parser many times and next to other fragments. It also replaces the elements, which is why
    // they are looked up only after the last assignment.
    for (const [payload] of Object.values(CASES).flat()) host.innerHTML += sanitizeRichText(payload)
    // Unlike `src=x` in the table, `/none.png` has an allowed beginning, so the picture keeps its
    // address and is really requested: an `onerror` left on it would have its occasion to run. The
    // arguments 'img' and 'svg' tell which handler fired.
    host.innerHTML += sanitizeRichText('<img src="/none.png" onerror="x(\'img\')"><svg><animate onbegin="x(\'svg\')"/></svg>')
    for (const el of host.querySelectorAll('[href], [src]')) {
      // `getAttribute` gives the address as written, not resolved against the page, so a relative
      // one is still seen as relative.
      const url = el.getAttribute('href') ?? el.getAttribute('src') ?? ''
      expect(url === '' || /^(https?:\/\/|ftp:\/\/|mailto:|tel:|data:image\/|#|\.{0,2}\/)/.test(url), url).toBe(true)
    }
    // every picture has failed or loaded, so an error handler left in would have run by now
    const finished = (img: HTMLImageElement) =>
      img.complete
        ? undefined
        : new Promise((done) => {
            // Whichever event comes first ends the wait. A picture that lost its `src` already
            // counts as complete and is not waited for; it would send neither event and the test
            // would hang.
            img.addEventListener('load', done, { once: true })
            img.addEventListener('error', done, { once: true })
          })
    await Promise.all([...host.querySelectorAll('img')].map(finished))
    // One more frame gives handlers not tied to a picture, such as the SVG `onbegin`, a chance to
    // run before the list is read.
    await new Promise((r) => requestAnimationFrame(r))
    expect(fired).toEqual([])
    // The list only records calls to `x`, while many payloads call `alert`, and a script set
    // through `innerHTML` does not run anyway. So the elements and attributes themselves must be
    // absent; tags shown as text are text nodes and do not match the selector.
    expect(host.querySelector('script, iframe, style, form, svg, math, [onclick], [onerror]')).toBeNull()
    host.remove()
  })

  test('what the rich-text editor writes comes through whole; a style element never does', () => {
    // Written just as the serialiser would write it: double quotes, closed tags, an explicit
    // `tbody`. Keep line feeds out when extending it: one between two tags would become a `<br>`
    // and the text would no longer equal itself.
    const body =
      '<h2>凌霄山</h2><p><strong>山门</strong>到<em>主峰</em><a href="https://example.com/a">步道</a></p>' +
      '<blockquote><p>云海</p></blockquote><ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<figure class="image"><img src="https://example.com/a.jpg" alt="峰"></figure>' +
      '<figure><table><thead><tr><th>时段</th></tr></thead><tbody><tr><td>08:00</td></tr></tbody></table></figure>'
    expect(sanitizeRichText(body)).toBe(body)
    expect(sanitizeRichText('<style>p{display:none}</style><p>x</p>')).toBe('<p>x</p>')
    // The table also feeds the sanitiser's list of allowed tags. `style` stays out of it, and the
    // element hook passes over it, so it is removed with its content rather than shown as text
    // like other tags off the list.
    expect(RICH_TEXT_ALLOW_LIST).not.toHaveProperty('style')
    // `figure` is the only tag that keeps `class`, so the filter for the editor's classes matters
    // only there.
    expect(RICH_TEXT_ALLOW_LIST.figure).toEqual(['class', 'style'])
  })
})

// `plainTextHtml` answers for text the parser would leave as it is, and undefined for the rest.
// The first group proves both roads agree, the second that the short one declines.
describe('text without markup skips the sanitiser', () => {
  // Each must come out of the short road exactly as out of the whole one.
  test.each([
    '07:00-18:00',
    '--',
    '第一行\n第二行\n',
    '\n\n前后空行\n\n',
    '  两端空格  ',
    "单引号 'a' 与中文“引号”",
    'oembed url=https://v.cn/a.mp4 /oembed',
    'script:alert(1) javascript:void(0)',
    '表情😀与生僻字𠀀',
    'tab\there\fform feed\u000bvt',
    '全角　空格',
    '\u200b零宽\u2028行分隔',
  ])('%j', (text) => {
    expect(plainTextHtml(text)).toBeDefined()
    // `第一行\n第二行\n` becomes `第一行<br>第二行<br>` on both roads: the whole one inserts `<br/>`, which
    // the serialiser writes as `<br>`, the form the short one uses directly.
    expect(plainTextHtml(text)).toBe(sanitizeMarkup(text))
  })

  // What the parser would read differently goes the whole road.
  test.each([
    '1 < 2',
    '3 > 2',
    'a &amp; b',
    '&lt;p&gt;',
    '&nbsp;',
    '&#10;',
    '&copy 2024',
    'a & b',
    'a\r\nb',
    'a\rb',
    'nul\u0000in',
    'no-break\u00a0space',
    'say "hi"',
    '<oembed url="https://v.cn/a.mp4"></oembed>',
    'lone \ud800 high',
    'lone \udc00 low',
  ])('%j', (text) => {
    // Undefined, not an empty string, is the signal: `sanitizeRichText` falls through with `??`,
    // which would accept an empty string as the result.
    expect(plainTextHtml(text)).toBeUndefined()
    expect(sanitizeRichText(text)).toBe(sanitizeMarkup(text))
  })
})

// Tested on its own because it works on the raw string before parsing. `<oembed data-x="1">`
// matches the element pattern but holds no `url` or `src`, so it is returned untouched; on the
// whole road it would then show as text.
describe('oembedToVideo', () => {
  test('leaves an element without an address and other text alone', () => {
    expect(oembedToVideo('<oembed data-x="1">')).toBe('<oembed data-x="1">')
    expect(oembedToVideo('<p>x</p>')).toBe('<p>x</p>')
    expect(oembedToVideo('')).toBe('')
  })
})

// The empty results come about in different ways: `behavior` and `-moz-binding` are not allowed
// properties, the backslash in `\65 xpression(1)` makes its value refused, and the spaced-out
// `expression(` empties the whole value before it is split. In `COLOR : Red ; ` only the property
// is lower-cased, and the blank rest after the semicolon is dropped for want of a colon. The
// semicolon in `"a;b"` does not split, being inside quotes.
describe('filterStyle', () => {
  test.each([
    ['color:red', 'color: red'],
    ['COLOR : Red ; ', 'color: Red'],
    ['font-family:"a;b", serif; color: blue', 'font-family: "a;b", serif; color: blue'],
    ['behavior:url(x.htc); -moz-binding:url(x)', ''],
    ['color:\\65 xpression(1)', ''],
    ['e x p r e s s i o n(alert(1))', ''],
  ])('%j keeps %j', (input, expected) => {
    expect(filterStyle(input)).toBe(expected)
  })
})

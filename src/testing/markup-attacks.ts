// Markup that a backend answer might carry and that must never run, and addresses that must never be opened,
// shown or played. Each payload would set window.__attack to its id if anything in it ran.

export interface MarkupAttack {
  /**
   * In markupAttacks the id is also the number the payload assigns, so a test that finds __attack
   * set can tell which entry ran: a value of 14 points to the link with the tab in its scheme. A
   * new entry needs the same number in both places. Payloads that bring a document of their own
   * assign through parent, because their window would not be the page's. The posing entries start
   * at 101 and assign nothing, so for them the id is just a label.
   */
  id: number;
  /**
   * Says in words which trick the entry plays, for a person reading a failed test. Nothing in the
   * markup is derived from it, so it can be reworded freely, but it should still tell neighbours
   * apart: entries 12 to 17 are all links to a script address and differ just in how the scheme is
   * disguised.
   */
  kind: string;
  /**
   * The markup exactly as a backend would send it, before any HTML parsing. Two layers of escaping
   * meet here: in entry 14 the \t is resolved by TypeScript and is a real tab in the string, while
   * &#x09; stays as written until an HTML parser turns it into one. Rewriting an entity as the
   * character it stands for would therefore change what the entry tests.
   */
  html: string;
}

/**
 * The entries cover different stages at which a filter can miss something. Entries 10 and 13 to 17
 * defeat a plain text search through letter case, blanks, entities or control characters. Entries
 * 36 and 37 change their structure when the markup is written out and parsed again. In 38 the
 * picture sits in the template's separate fragment, which a query on the surrounding tree does not
 * enter. In 42 the names can shadow document properties such as body, so code that reads those
 * from the parsed document may get an element instead.
 */
export const markupAttacks: readonly MarkupAttack[] = [
  { id: 1, kind: 'script element', html: '<p>before</p><script>window.__attack=1</script><p>after</p>' },
  { id: 2, kind: 'script in svg', html: '<svg><script>window.__attack=2</script></svg>' },
  { id: 3, kind: 'error handler of a picture', html: '<img src="nowhere.png" onerror="window.__attack=3">' },
  { id: 4, kind: 'load handler of svg', html: '<svg onload="window.__attack=4"><circle r="2"/></svg>' },
  { id: 5, kind: 'load handler of body', html: '<body onload="window.__attack=5"><p>x</p></body>' },
  { id: 6, kind: 'toggle handler', html: '<details open ontoggle="window.__attack=6"><summary>s</summary>d</details>' },
  { id: 7, kind: 'focus handler with autofocus', html: '<input autofocus onfocus="window.__attack=7">' },
  { id: 8, kind: 'error handler of a media source', html: '<video><source src="x.mp4" onerror="window.__attack=8"></video>' },
  { id: 9, kind: 'error handler of audio', html: '<audio src="x.mp3" onerror="window.__attack=9"></audio>' },
  { id: 10, kind: 'click handler in odd case', html: '<p OnClIcK="window.__attack=10">tap</p>' },
  { id: 11, kind: 'mouse handler on a link', html: '<a href="https://example.org/" onmouseover="window.__attack=11">x</a>' },
  { id: 12, kind: 'script address', html: '<a href="javascript:window.__attack=12">tap</a>' },
  { id: 13, kind: 'script address in capitals', html: '<a href="JAVASCRIPT:window.__attack=13">tap</a>' },
  { id: 14, kind: 'script address behind blanks and a tab', html: '<a href=" \tjava&#x09;script:window.__attack=14">tap</a>' },
  { id: 15, kind: 'script address as entities', html: '<a href="&#106;&#97;&#118;&#97;script:window.__attack=15">tap</a>' },
  { id: 16, kind: 'script address with a named colon', html: '<a href="javascript&colon;window.__attack=16">tap</a>' },
  { id: 17, kind: 'script address behind a control character', html: '<a href="&#x01;javascript:window.__attack=17">tap</a>' },
  { id: 18, kind: 'other script scheme', html: '<a href="vbscript:window.__attack=18">tap</a>' },
  { id: 19, kind: 'markup address in a link', html: '<a href="data:text/html,<script>parent.__attack=19</script>">tap</a>' },
  { id: 20, kind: 'frame with inline document', html: '<iframe srcdoc="<script>parent.__attack=20</script>"></iframe>' },
  { id: 21, kind: 'frame with a script address', html: '<iframe src="javascript:parent.__attack=21"></iframe>' },
  { id: 22, kind: 'frame with a markup address', html: '<iframe src="data:text/html,<script>parent.__attack=22</script>"></iframe>' },
  { id: 23, kind: 'object', html: '<object data="javascript:window.__attack=23"></object>' },
  { id: 24, kind: 'embed', html: '<embed src="javascript:window.__attack=24">' },
  { id: 25, kind: 'refresh to a script address', html: '<meta http-equiv="refresh" content="0;url=javascript:window.__attack=25">' },
  { id: 26, kind: 'base address', html: '<base href="javascript:window.__attack=26//"><a href="x">tap</a>' },
  { id: 27, kind: 'form posting to a script address', html: '<form action="javascript:window.__attack=27"><button>send</button></form>' },
  { id: 28, kind: 'button with a form address', html: '<button formaction="javascript:window.__attack=28">send</button>' },
  { id: 29, kind: 'style sheet import', html: "<style>@import 'javascript:window.__attack=29';</style><p>styled</p>" },
  { id: 30, kind: 'linked document', html: '<link rel="import" href="data:text/html,<script>parent.__attack=30</script>">' },
  { id: 31, kind: 'svg link', html: '<svg><a xlink:href="javascript:window.__attack=31"><text y="20">tap</text></a></svg>' },
  { id: 32, kind: 'svg link of svg 2', html: '<svg><a href="javascript:window.__attack=32"><text y="20">tap</text></a></svg>' },
  { id: 33, kind: 'svg animation setting a link', html: '<svg><a><animate attributeName="href" to="javascript:window.__attack=33"/><text>t</text></a></svg>' },
  { id: 34, kind: 'svg set of a handler', html: '<svg><set attributeName="onmouseover" to="window.__attack=34"/></svg>' },
  { id: 35, kind: 'math link', html: '<math href="javascript:window.__attack=35"><mi>x</mi></math>' },
  { id: 36, kind: 'mutation through math and style', html: '<math><mtext><table><mglyph><style><img src=x onerror="window.__attack=36"></style></mglyph></table></mtext></math>' },
  { id: 37, kind: 'mutation through noscript', html: '<noscript><p title="</noscript><img src=x onerror=window.__attack=37>"></noscript>' },
  { id: 38, kind: 'template content', html: '<template><img src=x onerror="window.__attack=38"></template>' },
  { id: 39, kind: 'comment', html: '<p>ok</p><!--<img src=x onerror="window.__attack=39">-->' },
  { id: 40, kind: 'picture set with a script address', html: '<img srcset="javascript:window.__attack=40 1x">' },
  { id: 41, kind: 'poster with a script address', html: '<video poster="javascript:window.__attack=41"></video>' },
  { id: 42, kind: 'clobbering names', html: '<img src="x" id="__proto__" name="cookie" onerror="window.__attack=42"><form name="body"></form>' },
  { id: 43, kind: 'handler split by a slash', html: '<img/src="x"/onerror="window.__attack=43">' },
  { id: 44, kind: 'unclosed attribute quote', html: '<img src="x" alt="a onerror=window.__attack=44 "">' },
  { id: 45, kind: 'style with a script address', html: '<div style="background:url(javascript:window.__attack=45)">x</div>' },
];

/**
 * Markup that would pass for the app to a keyboard, a screen reader or the eye if it were kept as written: a tab
 * position ahead of the app's controls, an announcement in the app's voice, a margin that pulls it over the app.
 */
export const posingMarkup: readonly MarkupAttack[] = [
  { id: 101, kind: 'a fake Back first in the tab order', html: '<a tabindex="1" href="https://example.org/">Back</a>' },
  { id: 102, kind: 'a tab position behind blanks and a sign', html: '<span tabindex=" +3">Next</span>' },
  { id: 103, kind: 'an alert', html: '<p role="alert">Your session has expired.</p>' },
  { id: 104, kind: 'a status message', html: '<p role="status">Saved</p>' },
  { id: 105, kind: 'a log', html: '<div role="log">Signed out</div>' },
  { id: 106, kind: 'a dialog role in capitals', html: '<div role="ALERTDIALOG">Please sign in again</div>' },
  { id: 107, kind: 'an alert behind a fallback role', html: '<div role="note alert">Please sign in again</div>' },
  { id: 108, kind: 'a live region', html: '<div aria-live="assertive" aria-atomic="true" aria-relevant="all">Payment failed</div>' },
  { id: 109, kind: 'a negative margin right after a number', html: '<p style="margin: 0-400px">over</p>' },
  { id: 110, kind: 'a negative margin right after a second number', html: '<p style="margin: 0 0-400px">over</p>' },
  { id: 111, kind: 'a negative margin right after a per cent', html: '<p style="margin: 0%-400px">over</p>' },
  { id: 112, kind: 'a negative fraction right after a number', html: '<p style="margin: 1px 0-.5em">over</p>' },
];

/** Addresses an answer might carry where the app opens a browser, sets a picture, plays media or sets a background. */
export const refusedAddresses: readonly string[] = [
  'javascript:window.__attack=100',
  ' javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  'java\u0000script:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:image/png;base64,AAAA',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'about:blank',
  'blob:https://example.org/1',
  'ftp://example.org/a',
  '//example.org/protocol-relative',
  'https:example.org',
  'http:/example.org',
  'https://',
  'https://exa mple.org/',
  'https://example.org/\nsplit',
  'https://example.org/\u0000',
  'relative/page.html',
  '',
  ' ',
  'null',
  'undefined',
];

export const allowedAddresses: readonly string[] = [
  'https://example.org/a',
  'http://example.org/b?c=d&e=f',
  'https://example.org/x.mp3',
  'HTTPS://EXAMPLE.ORG/UP',
  'https://user@example.org:8443/p#f',
];

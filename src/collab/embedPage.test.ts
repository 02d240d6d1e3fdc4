/*
 * Checks the embed page's string functions on small inputs: markup in and cleaned markup out, the
 * page built around it, and the messages read back from it. Cleaned markup is compared as a whole
 * string, so a change in quoting or attribute order shows.
 */
import { embedPageHtml, readEmbedMessage, sanitizeEmbedMarkup } from './embedPage';

describe('embed markup', () => {
  it('keeps the embed service\'s markup as it is', () => {
    // The &amp; in the address is decoded on parsing and escaped again on output, so the string
    // comes back unchanged.
    const markup =
      '<div class="iframely-embed"><div class="iframely-responsive" style="padding-bottom: 56.25%;"><a href="https://x.example/p" data-iframely-url="//cdn.iframe.ly/api/iframe?url=https%3A%2F%2Fx.example%2Fp&amp;key=k">Page</a></div></div>';
    expect(sanitizeEmbedMarkup(markup)).toBe(markup);
  });

  // A script or object goes together with its content, whereas a form loses only its tags.
  it.each([
    ['scripts and their text', '<div>a<script>steal()</script>b</div>', '<div>ab</div>'],
    ['event handlers', '<div onclick="steal()" class="c">x</div>', '<div class="c">x</div>'],
    ['script addresses', '<a href="javascript:steal()">x</a><iframe src="data:text/html,x"></iframe>', '<a>x</a><iframe></iframe>'],
    ['file addresses', '<img src="file:///data/app/secret.png">', '<img>'],
    ['forms and objects', '<form action="https://x"><input name="p"></form><object data="x"></object>t', 't'],
    ['style sheets and scripted styles', '<style>*{}</style><div style="background:url(javascript:x)">y</div>', '<div>y</div>'],
    ['unclosed elements are closed', '<div><span>x', '<div><span>x</span></div>'],
  ])('drops %s', (_, input, want) => {
    expect(sanitizeEmbedMarkup(input)).toBe(want);
  });

  it('text is escaped again, so entities cannot smuggle markup in', () => {
    expect(sanitizeEmbedMarkup('<p>&lt;script&gt;x&lt;/script&gt;</p>')).toBe('<p>&lt;script&gt;x&lt;/script&gt;</p>');
  });
});

describe('embed page', () => {
  it('loads the embed script from the configured address only, and sizes the 16:9 box', () => {
    const page = embedPageHtml('<div class="iframely-responsive"></div>', 'https://cdn.example/embed.js');
    expect(page.match(/<script[^>]*>/g)).toEqual(['<script async src="https://cdn.example/embed.js">']);
    expect(page).toContain('padding-top:56.25%');
    expect(page).toContain('user-scalable=no');
  });

  // Markup may hold protocol-relative addresses, but the script's own must name http or https.
  it.each(['', `${'javascript'}:alert(1)`, '//cdn.example/embed.js'])('no script for the address %p', (url) => {
    expect(embedPageHtml('<p>x</p>', url)).not.toContain('<script');
  });

  // A height of 0 counts as none, 240 and null parse but are not objects, and text that is not
  // JSON is caught; these give an empty result.
  it.each<[string, ReturnType<typeof readEmbedMessage>]>([
    ['{"height":240}', { height: 240 }],
    ['{"height":0}', {}],
    ['{"open":"https://x.example"}', { open: 'https://x.example' }],
    ['240', {}],
    ['not json', {}],
    ['null', {}],
  ])('message %p', (data, want) => {
    expect(readEmbedMessage(data)).toEqual(want);
  });
});

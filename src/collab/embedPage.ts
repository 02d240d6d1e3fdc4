// The page of an embed attachment: the embed service's markup, its script and a
// measuring script that reports the content's height to the app. Nothing else
// of the attachment runs: scripts, handlers and odd addresses are dropped.
import { Parser } from 'htmlparser2';
import { escapeAttribute, escapeText } from 'entities';

const ALLOWED_TAGS = new Set(['div', 'span', 'a', 'p', 'blockquote', 'iframe', 'img', 'br', 'strong', 'em', 'b', 'i']);
const VOID_TAGS = new Set(['img', 'br']);
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'noscript', 'template', 'object', 'embed', 'svg', 'math']);
const PLAIN_ATTRIBUTES = new Set(['class', 'style', 'title', 'width', 'height', 'frameborder', 'allow', 'allowfullscreen', 'scrolling', 'alt']);
const URL_ATTRIBUTES = new Set(['href', 'src']);

/** http, https or protocol-relative addresses only. */
export function isEmbedAddress(url: string): boolean {
  return /^(https?:)?\/\/[^\s]+$/i.test(url.trim());
}

function keptAttribute(name: string, value: string): boolean {
  if (name.startsWith('on')) return false;
  if (URL_ATTRIBUTES.has(name) || name === 'data-iframely-url') return isEmbedAddress(value);
  if (name === 'style') return !/expression\s*\(|url\s*\(|javascript:/i.test(value);
  return PLAIN_ATTRIBUTES.has(name) || /^data-[a-z0-9-]+$/.test(name);
}

/** The markup with only the elements and attributes that embed markup uses. */
export function sanitizeEmbedMarkup(html: string): string {
  let out = '';
  let dropDepth = 0;
  const open: string[] = [];
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropDepth > 0 || DROPPED_WITH_CONTENT.has(name)) {
          if (!VOID_TAGS.has(name)) dropDepth += 1;
          return;
        }
        if (!ALLOWED_TAGS.has(name)) return;
        const attrs = Object.entries(attribs)
          .filter(([k, v]) => keptAttribute(k.toLowerCase(), v))
          .map(([k, v]) => ` ${k.toLowerCase()}="${escapeAttribute(v)}"`)
          .join('');
        out += `<${name}${attrs}>`;
        if (!VOID_TAGS.has(name)) open.push(name);
      },
      ontext(text) {
        if (dropDepth === 0) out += escapeText(text);
      },
      onclosetag(name) {
        if (dropDepth > 0) {
          if (!VOID_TAGS.has(name)) dropDepth -= 1;
          return;
        }
        if (!ALLOWED_TAGS.has(name) || VOID_TAGS.has(name)) return;
        const at = open.lastIndexOf(name);
        if (at < 0) return;
        while (open.length > at) out += `</${open.pop()}>`;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(String(html ?? ''));
  parser.end();
  while (open.length > 0) out += `</${open.pop()}>`;
  return out;
}

const STYLE = `.iframely-responsive{width:100%;height:0;padding-top:56.25%;position:relative;}
.iframely-responsive>*{position:absolute;top:0;left:0;width:100%;height:100%;border:0;}
body{margin:0;}`;

/**
 * Posts {height} whenever the content's height changes, and {open: url} for a
 * link the learner taps, which the app opens outside.
 */
export const MEASURE_SCRIPT = `(function () {
  var last = 0;
  function post(obj) {
    var text = JSON.stringify(obj);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  function measure() {
    var body = document.body;
    if (!body) return;
    var first = body.firstElementChild ? body.firstElementChild.scrollHeight : 0;
    var whole = body.scrollHeight;
    var h = first > 0 && first < whole ? first : whole;
    if (h !== last) { last = h; post({ height: h }); }
  }
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    post({ open: a.href });
  }, true);
  window.addEventListener('message', measure);
  window.addEventListener('load', measure);
  // The frame may be laid out only after the script ran: measure when its size settles too.
  window.addEventListener('resize', measure);
  if (window.ResizeObserver) new ResizeObserver(measure).observe(document.body);
  measure();
})(); true;`;

/** The whole page; the script comes only from the configured address. */
export function embedPageHtml(value: string, scriptUrl: string): string {
  const script = /^https?:\/\//i.test(scriptUrl) ? `<script async src="${escapeAttribute(scriptUrl)}"></script>` : '';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">' +
    `<style>${STYLE}</style>${script}</head><body>${sanitizeEmbedMarkup(value)}</body></html>`
  );
}

/** A message from the page: a height to take, an address to open, or nothing. */
export function readEmbedMessage(data: string): { height?: number; open?: string } {
  try {
    const v = JSON.parse(data) as { height?: unknown; open?: unknown };
    if (!v || typeof v !== 'object') return {};
    if (typeof v.height === 'number' && v.height !== 0 && Number.isFinite(v.height)) return { height: v.height };
    if (typeof v.open === 'string') return { open: v.open };
  } catch {
    // not JSON: ignored
  }
  return {};
}

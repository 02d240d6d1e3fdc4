// What the viewer screens take from their params and how they size things.
import type { HtmlParser } from '../../Utilities/htmlParser';

type Params = Record<string, unknown> | undefined;

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export const imageParams = (p: Params) => ({ uri: text(p?.uri) });

/** `cache` is on unless the opener turned it off (a stored file). */
export const pdfParams = (p: Params) => ({ url: text(p?.url), cache: p?.cache !== false && p?.cache !== 'false' });

/** Inline playing only when the opener asked for it with true. */
export const videoParams = (p: Params) => ({ url: text(p?.url), inline: p?.inline === true });

export const interactiveParams = (p: Params) => ({ html: text(p?.url) });

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;

export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** How far a zoomed picture may move each way before its edge comes inside the view. */
export function panLimit(scale: number, size: number): number {
  return (Math.max(0, clampZoom(scale) - 1) * size) / 2;
}

const attr = (v: string | undefined) => {
  const n = v !== undefined && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  return n > 0 ? n : null;
};

/**
 * An embedded frame's box: the window width less 30 high and as wide as the
 * frame's own aspect asks; a frame without a usable width and height is 16:9.
 */
export function frameBox(windowWidth: number, width?: string, height?: string) {
  const h = Math.max(0, windowWidth - 30);
  const w = attr(width);
  const hh = attr(height);
  return { width: w && hh ? (h * w) / hh : (h * 16) / 9, height: h };
}

export type InteractivePart = { kind: 'text'; text: string } | { kind: 'frame'; src: string; width?: string; height?: string };

type Node = ReturnType<HtmlParser['parseDocument']>['children'][number];
interface Element {
  type: string;
  name: string;
  attribs: Record<string, string>;
  children: Node[];
}
const BLOCKS = new Set(['p', 'div', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'section', 'article', 'blockquote', 'tr']);
const SKIPPED = new Set(['script', 'style', 'head', 'title', 'noscript']);

/** The interactive item's HTML as text runs and embedded frames, in order. */
export function interactiveParts(html: string, parser: HtmlParser): InteractivePart[] {
  const parts: InteractivePart[] = [];
  let buffer = '';
  const flush = () => {
    const t = buffer.replace(/[ \t\r\f]+/g, ' ').replace(/ *\n[ \n]*/g, '\n').trim();
    if (t) parts.push({ kind: 'text', text: t });
    buffer = '';
  };
  const walk = (nodes: Node[]) => {
    for (const node of nodes) {
      if (node.type === 'text') {
        buffer += (node as unknown as { data: string }).data;
        continue;
      }
      if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') continue;
      const el = node as unknown as Element;
      if (SKIPPED.has(el.name)) continue;
      if (el.name === 'iframe') {
        flush();
        parts.push({ kind: 'frame', src: el.attribs.src ?? '', width: el.attribs.width, height: el.attribs.height });
        continue;
      }
      const block = BLOCKS.has(el.name);
      if (block) buffer += '\n';
      walk(el.children);
      if (block) buffer += '\n';
    }
  };
  walk(parser.parseDocument(html, { decodeEntities: true }).children);
  flush();
  return parts;
}

const escapeAttr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page a frame's web view shows: the frame alone, at its box size. */
export function framePage(src: string, width: number, height: number): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, height=device-height, user-scalable=no">' +
    '<style>html,body{margin:0;padding:0;overflow:hidden;background:#000}iframe{display:block;border:0}</style>' +
    `</head><body><iframe src="${escapeAttr(src)}" width="${Math.round(width)}" height="${Math.round(height)}" frameborder="0" allowfullscreen></iframe></body></html>`
  );
}

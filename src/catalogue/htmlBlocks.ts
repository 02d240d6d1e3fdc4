// A unit's HTML description walked into text blocks and pictures, with the
// parser the caller has loaded (Utilities/htmlParser).
import type { HtmlParser } from '../Utilities/htmlParser';
import { isOpenableLink } from '../Utilities/links';

/**
 * Derived from the parser's own return type, so it follows the nodes the loaded parser really
 * gives.
 */
type Node = ReturnType<HtmlParser['parseDocument']>['children'][number];
interface Element {
  type: string;
  name: string;
  attribs: Record<string, string>;
  children: Node[];
}

export type Block =
  | { kind: 'text'; runs: Run[]; tag: string; prefix?: string }
  | { kind: 'image'; src: string; width?: number; height?: number };

export interface Run {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  href?: string;
}

const BLOCK_TAGS = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'section', 'article', 'table', 'tr', 'pre']);
const SKIPPED = new Set(['script', 'style', 'head', 'title']);

const isElement = (n: Node): n is Node & Element => n.type === 'tag' || n.type === 'script' || n.type === 'style';
/**
 * Takes plain unsigned numbers only: "120" gives 120 and "12.5" gives 12.5, while "50%", "120px"
 * or a missing attribute gives undefined.
 */
const number = (v: string | undefined) => (v !== undefined && /^\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : undefined);

/** The description as a list of text blocks and pictures, in order. */
export function htmlBlocks(html: string, parser: HtmlParser): Block[] {
  const blocks: Block[] = [];
  let runs: Run[] = [];
  let tag = 'p';
  let prefix: string | undefined;

  // Ends the block being gathered. Blank text, which for trim() includes no-break spaces and line
  // breaks, makes no block, yet its runs are dropped. The prefix then waits: in <li><p>x</p></li>
  // the bullet set by the li goes to the p's block.
  const flush = () => {
    const text = runs.map((r) => r.text).join('');
    if (text.trim() !== '') {
      blocks.push({ kind: 'text', runs: trimRuns(runs), tag, prefix });
      prefix = undefined;
    }
    runs = [];
  };

  const walk = (nodes: Node[], style: Omit<Run, 'text'>, blockTag: string, listIndex: { n: number; ordered: boolean } | null) => {
    for (const node of nodes) {
      if (node.type === 'text') {
        // HTML white space collapses; a no-break space (&nbsp;) is kept.
        const text = (node as unknown as { data: string }).data.replace(/[ \t\n\r\f]+/g, ' ');
        if (text !== '') runs.push({ text, ...style });
        continue;
      }
      if (!isElement(node) || SKIPPED.has(node.name)) continue;
      const name = node.name.toLowerCase();
      if (name === 'br') {
        runs.push({ text: '\n', ...style });
        continue;
      }
      if (name === 'img') {
        // Text gathered so far must come out before the picture to keep the source order.
        flush();
        const src = node.attribs.src;
        if (src) blocks.push({ kind: 'image', src, width: number(node.attribs.width), height: number(node.attribs.height) });
        continue;
      }
      // A copy, so bold set inside one element does not reach its siblings.
      const next = { ...style };
      if (name === 'b' || name === 'strong') next.bold = true;
      if (name === 'i' || name === 'em') next.italic = true;
      if (name === 'u') next.underline = true;
      // A link of another scheme is drawn as plain text.
      if (name === 'a' && node.attribs.href && isOpenableLink(node.attribs.href)) next.href = node.attribs.href;
      if (BLOCK_TAGS.has(name)) {
        flush();
        // A nested list counts from 0 in its own object. Other blocks pass the current one on, so
        // the items of a list share one counter: the second li of an ol gets "2. ".
        const inner = name === 'ul' || name === 'ol' ? { n: 0, ordered: name === 'ol' } : listIndex;
        tag = name;
        if (name === 'li' && listIndex) {
          listIndex.n += 1;
          prefix = listIndex.ordered ? `${listIndex.n}. ` : '\u2022 ';
        }
        walk(node.children, next, name, inner);
        // Must run before the tag is put back. In <div>a<p>b</p>c</div> this gives b the tag p,
        // and c then gets div again.
        flush();
        tag = blockTag;
        prefix = undefined;
      } else {
        walk(node.children, next, blockTag, listIndex);
      }
    }
  };

  walk(parser.parseDocument(html ?? '').children, {}, 'p', null);
  // Puts out inline text that follows the last block element.
  flush();
  return blocks;
}

/** Drops the spaces that the source's line breaks left at the ends of a block. */
function trimRuns(runs: Run[]): Run[] {
  // Copies the runs, since the trimming below writes to them.
  const out = runs.map((r) => ({ ...r }));
  if (out.length > 0) out[0].text = out[0].text.replace(/^ +/, '');
  if (out.length > 0) out[out.length - 1].text = out[out.length - 1].text.replace(/ +$/, '');
  return out;
}

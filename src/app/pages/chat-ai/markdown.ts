import DOMPurify from 'dompurify';
import { Marked } from 'marked';
import { classifyBlockLink } from '@core/blocks/block-link.service';
import { ownPicture } from '@shared/rich-text/rich-text';

/** GitHub-flavoured Markdown; a single line break in the assistant's text is a line break on screen. */
const markdown = new Marked({ gfm: true, breaks: true });

const purifier = DOMPurify(window);

/** Beyond DOMPurify's own list: styles that could restyle the app, and controls that ask the member for input. */
const FORBIDDEN = ['style', 'form', 'input', 'button', 'select', 'textarea', 'option'];

/**
 * The assistant's HTML made safe: DOMPurify drops scripts, event attributes and unsafe addresses; a picture from
 * another host goes (it would tell that host who reads the answer), leaving its description; a link keeps only an
 * address the app's link rule can open and never hands the opened page a way back to this one. Angular's own
 * sanitising still runs when the result is bound.
 */
export function sanitiseAnswerHtml(html: string): string {
  return sanitiseBlocks([html])[0] ?? '';
}

/**
 * Several blocks made safe in one pass: setting up a document for each would cost more than sanitising itself. Each
 * block goes in a wrapper of its own; should a block's markup reach past its wrapper, each is made safe alone.
 */
export function sanitiseBlocks(blocks: readonly string[]): string[] {
  if (blocks.length === 0) return [];
  const fragment = purifier.sanitize(blocks.map((html) => `<section>${html}</section>`).join(''), {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: FORBIDDEN,
  });
  // Without a DOM to work in nothing can be made safe, so nothing is shown.
  if (!fragment) return blocks.map(() => '');
  for (const picture of Array.from(fragment.querySelectorAll('img'))) {
    if (!ownPicture(picture.getAttribute('src') ?? '')) picture.replaceWith(picture.getAttribute('alt') ?? '');
  }
  for (const link of Array.from(fragment.querySelectorAll('a'))) {
    const kind = classifyBlockLink(link.getAttribute('href'));
    if (kind === 'refused' || kind === 'empty') link.removeAttribute('href');
    link.removeAttribute('target');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  const wrappers = Array.from(fragment.childNodes);
  const aligned =
    wrappers.length === blocks.length &&
    wrappers.every((node) => node instanceof Element && node.localName === 'section');
  if (!aligned) return blocks.length === 1 ? [serialise(fragment)] : blocks.map((html) => sanitiseAnswerHtml(html));
  return wrappers.map((node) => (node as Element).innerHTML);
}

function serialise(fragment: DocumentFragment): string {
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** One render of a whole Markdown text, as sanitised HTML. */
export function renderMarkdown(source: string): string {
  return source === '' ? '' : sanitiseAnswerHtml(markdown.parser(markdown.lexer(source)));
}

interface SettledBlock {
  html: string;
  /** Where the block's source ends in the text. */
  end: number;
}

/**
 * Renders a Markdown text that grows at its end, block by block. Blocks followed by another block are settled:
 * their HTML is kept, and a later text that still starts with their source reuses it; only the blocks after them
 * (usually the last one, the one being written) are lexed and rendered again. A text that changed earlier on
 * (a tag that turned out to be one and was removed) drops the settled blocks from that point.
 */
export class IncrementalMarkdown {
  private source = '';
  private settled: SettledBlock[] = [];
  private tailHtml = '';
  private blocks: readonly string[] = [];

  /**
   * The HTML of the text's blocks in order; a block whose HTML did not change is the same string as before, and an
   * unchanged text gives the same list (the thinking stays as it is while the answer streams in).
   */
  render(text: string): readonly string[] {
    if (text === this.source && this.blocks.length > 0) return this.blocks;
    const same = text.startsWith(this.source) ? this.source.length : commonPrefix(this.source, text);
    while (this.settled.length > 0 && (this.settled.at(-1)?.end ?? 0) > same) this.settled.pop();
    this.source = text;

    const start = this.settled.at(-1)?.end ?? 0;
    const tokens = markdown.lexer(text.slice(start));
    let last = tokens.length - 1;
    while (last >= 0 && tokens[last].type === 'space') last--;
    const fresh: Array<{ html: string; end: number }> = [];
    let offset = start;
    for (const token of tokens.slice(0, Math.max(last, 0))) {
      offset += token.raw.length;
      // The lexer may have rewritten the source (tabs, line endings): then nothing is settled on its word.
      if (text.slice(offset - token.raw.length, offset) !== token.raw) return this.renderWhole(text);
      if (token.type !== 'space') fresh.push({ html: markdown.parser([token]), end: offset });
    }
    const tail = last >= 0 ? markdown.parser(tokens.slice(last)) : '';
    const safe = sanitiseBlocks([...fresh.map((block) => block.html), tail]);
    fresh.forEach((block, i) => this.settled.push({ html: safe[i] ?? '', end: block.end }));
    const html = safe.at(-1) ?? '';
    // The same tail keeps its string, so a binding to it sees no change.
    if (html !== this.tailHtml) this.tailHtml = html;
    const blocks = this.settled.map((block) => block.html);
    if (this.tailHtml !== '') blocks.push(this.tailHtml);
    this.blocks = blocks;
    return blocks;
  }

  private renderWhole(text: string): readonly string[] {
    this.settled = [];
    this.tailHtml = renderMarkdown(text);
    this.blocks = this.tailHtml === '' ? [] : [this.tailHtml];
    return this.blocks;
  }
}

function commonPrefix(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  let i = 0;
  while (i < length && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

/*
 * Checks the path from Markdown source to sanitised HTML, first for whole texts and then for a
 * text that grows. Whole renders are parsed back into elements, so that assertions ask about
 * structure and not exact markup. The incremental renderer is held to the whole render as its
 * reference: its joined blocks must equal that output, while blocks already settled are carried
 * over between calls on the same instance.
 */
import { IncrementalMarkdown, renderMarkdown } from './markdown';

/** The rendered HTML as a document fragment, to ask it questions. */
function dom(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('renderMarkdown', () => {
  it('renders GitHub-flavoured Markdown with single line breaks as breaks', () => {
    const html = dom(
      renderMarkdown('# 血压\n正常范围\n第二行\n\n- 一\n- 二\n\n| 项目 | 值 |\n| --- | --- |\n| 收缩压 | 120 |'),
    );
    expect(html.querySelector('h1')?.textContent).toBe('血压');
    // Whitespace after the break is allowed, since a newline there does not show on screen.
    expect(html.querySelector('p')?.innerHTML).toMatch(/^正常范围<br>\s*第二行$/);
    expect(Array.from(html.querySelectorAll('li'), (li) => li.textContent)).toEqual(['一', '二']);
    expect(Array.from(html.querySelectorAll('td'), (td) => td.textContent)).toEqual(['收缩压', '120']);
  });

  // The last column is a selector that must match nothing. For links it is '[href]': the element
  // and its text may stay as long as the address is gone.
  it.each([
    ['a script', '前<script>alert(1)</script>后', 'script'],
    ['an event attribute', '<p onclick="alert(1)">点</p>', '[onclick]'],
    ['onerror on a picture', '<img src="/assets/x.png" onerror="alert(1)">', '[onerror]'],
    ['a javascript: link', '[点我](javascript:alert(1))', '[href]'],
    ['a javascript: link in raw HTML', '<a href="JaVaScRiPt:alert(1)">点我</a>', '[href]'],
    ['a data: link', '[点我](data:text/html;base64,PHNjcmlwdD4=)', '[href]'],
    ['a remote picture', '![图](https://tracker.example/p.png)', 'img'],
    ['a protocol-relative picture', '<img src="//tracker.example/p.png" alt="图">', 'img'],
    ['a data picture', '![图](data:image/png;base64,AAAA)', 'img'],
    ['an iframe', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style>文字', 'style'],
    ['a form control', '<form action="https://x.example"><input name="p"></form>', 'form, input'],
  ])('removes %s', (_case, source, selector) => {
    expect(dom(renderMarkdown(source)).querySelector(selector)).toBeNull();
  });

  // The remote picture is replaced by a text node holding its alt text, so the description is
  // looked for in the text and not in an attribute.
  it('keeps a picture of the app itself and the description of a remote one', () => {
    const html = dom(renderMarkdown('![本地](/assets/chat-ai/send.png) ![远程图片](https://tracker.example/p.png)'));
    expect(html.querySelector('img')?.getAttribute('src')).toBe('/assets/chat-ai/send.png');
    expect(html.textContent).toContain('远程图片');
  });

  // The rel value is set on links within the app as well, whatever the kind of address.
  it.each([
    ['an outside address', '[医院](https://example.com/a)', 'https://example.com/a'],
    ['a page of the app', '[问诊](/main/inquiry)', '/main/inquiry'],
    [
      'a raw link that asks for a new window',
      '<a href="https://example.com" target="_blank">外</a>',
      'https://example.com',
    ],
  ])('gives %s rel="noopener noreferrer" and no target', (_case, source, href) => {
    const link = dom(renderMarkdown(source)).querySelector('a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link?.hasAttribute('target')).toBe(false);
  });

  it('renders nothing for an empty text', () => {
    expect(renderMarkdown('')).toBe('');
  });
});

describe('IncrementalMarkdown', () => {
  // Mixes heading, paragraph, list, table and quote, so that growing it passes through many kinds
  // of unfinished block.
  const answer =
    '# 关于血压\n**正常范围**：收缩压 90～139 mmHg。\n\n- 静坐 5 分钟\n- 早晚各测一次\n\n' +
    '| 时段 | 收缩压 |\n| --- | --- |\n| 早 | 120 |\n| 晚 | 118 |\n\n> 仅供参考。';

  it('gives the same HTML as one render of the whole text at every length', () => {
    const renderer = new IncrementalMarkdown();
    // Steps of 3 also cut inside markers such as '**' or the table's delimiter row. One renderer
    // serves all lengths, so a block settled too early would show up as a difference later.
    for (let end = 0; end <= answer.length; end += 3) {
      const text = answer.slice(0, end);
      expect(renderer.render(text).join('')).toBe(renderMarkdown(text));
    }
    // The steps may jump over the full length, so the complete text is rendered once more.
    expect(renderer.render(answer).join('')).toBe(renderMarkdown(answer));
  });

  it('keeps the settled blocks as they were and renders only the tail again', () => {
    const renderer = new IncrementalMarkdown();
    // The search includes the pipe because the list above the table contains the same character.
    const first = renderer.render(answer.slice(0, answer.indexOf('| 早')));
    const second = renderer.render(answer.slice(0, answer.indexOf('| 晚')));
    // Heading, paragraph and list are settled; the table is still being written.
    expect(first).toHaveLength(4);
    expect(second.slice(0, 3)).toEqual(first.slice(0, 3));
    for (let i = 0; i < 3; i++) expect(second[i]).toBe(first[i]);
    expect(second[3]).not.toBe(first[3]);
    expect(dom(second[3]).querySelectorAll('tbody tr')).toHaveLength(1);
    // The thinking stays the same while the answer streams in: the same text gives the same list, rendered once.
    expect(renderer.render(answer.slice(0, answer.indexOf('| 晚')))).toBe(second);
  });

  // The two texts share only their first character, so the common prefix is 1. Both settled blocks
  // end beyond that and are dropped, and lexing starts again at 0.
  it('a text that changed before a settled block renders that block again', () => {
    const renderer = new IncrementalMarkdown();
    renderer.render('见<zevre\n\n# 标题\n\n正文');
    expect(renderer.render('见\n\n# 标题\n\n正文更多').join('')).toBe(renderMarkdown('见\n\n# 标题\n\n正文更多'));
    expect(renderer.render('').join('')).toBe('');
  });

  // Trailing blank space does not settle the block before it, so the list is still the tail and is
  // lexed again together with its new item. Had it been settled, the second item would have become
  // a list of its own.
  it('a list that goes on after a blank line stays one list', () => {
    const renderer = new IncrementalMarkdown();
    renderer.render('- 一\n\n');
    expect(renderer.render('- 一\n\n- 二').join('')).toBe(renderMarkdown('- 一\n\n- 二'));
  });
});

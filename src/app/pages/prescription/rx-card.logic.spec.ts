import { describe, expect, it } from 'vitest';
import type { PrescriptionRecord } from '@core/api/models';
import { RX_CARD_PX, plainParagraphs, rxCardHeight, rxDrugLines } from './rx-card.logic';

describe('the lines of a prescription card', () => {
  it.each<[string, string | null, number]>([
    ['no text keeps one line', null, 1],
    ['an empty text keeps one line', '', 1],
    ['plain text', '阿莫西林胶囊 0.25g*24粒 × 1', 1],
    ['one paragraph per drug', '<p>阿莫西林胶囊 × 1</p><p>盐酸二甲双胍片 × 2</p><p>苯磺酸氨氯地平片 × 1</p>', 3],
    ['line breaks, the text after the last one included', '阿莫西林胶囊<br>盐酸二甲双胍片<br/>布洛芬', 3],
    ['a break inside a paragraph', '<p>阿莫西林胶囊<br>每日三次</p><p>布洛芬</p>', 3],
    ['nested blocks are one line', '<div><p><strong>阿莫西林胶囊</strong> × 1</p></div>', 1],
    ['empty paragraphs take no line', '<p>阿莫西林胶囊</p><p> </p><p></p>', 1],
    [
      'a list and a table row by row',
      '<ul><li>阿莫西林</li><li>布洛芬</li></ul><table><tr><td>a</td><td>b</td></tr></table>',
      3,
    ],
    ['a picture alone is a line', '<p><img src="assets/x.png"></p><p>布洛芬</p>', 2],
    ['line ends in the text are spaces', '<p>阿莫西林胶囊\n× 1</p>\n<p>布洛芬</p>', 2],
    ['a <pre> or <picture> is not read as a paragraph', '<pre>a</pre><picture></picture>b', 2],
  ])('%s', (_name, html, lines) => {
    expect(rxDrugLines(html)).toBe(lines);
  });

  it('makes a card taller by one line for each further drug line', () => {
    const card = (rx: string) => ({ rx }) as PrescriptionRecord;
    const one = rxCardHeight(card('<p>a</p>'));
    expect(rxCardHeight(card('<p>a</p><p>b</p><p>c</p>')) - one).toBe(2 * RX_CARD_PX.line);
  });
});

describe('drugs shown as plain paragraphs', () => {
  it.each<[string, string | null, string[] | null]>([
    ['one paragraph per drug', '<p>阿莫西林胶囊 × 1</p><p>布洛芬 × 2</p>', ['阿莫西林胶囊 × 1', '布洛芬 × 2']],
    ['an empty paragraph stays one', '<p>布洛芬</p><p></p>', ['布洛芬', '']],
    ['no text', null, null],
    ['text outside a paragraph', '布洛芬<p>阿莫西林</p>', null],
    ['a tag inside', '<p><strong>布洛芬</strong></p>', null],
    ['a link', '<p>布洛芬 <a href="/drugOrder">我的订单</a></p>', null],
    ['an attribute on the paragraph', '<p class="x">布洛芬</p>', null],
    ['a character reference', '<p>布洛芬&nbsp;× 1</p>', null],
    ['text between paragraphs', '<p>a</p>\n<p>b</p>', null],
    ['an unclosed paragraph', '<p>布洛芬', null],
  ])('%s', (_name, html, shown) => {
    expect(plainParagraphs(html)).toEqual(shown);
  });
});

import { NO_PICTURE, formatTransactionTime, recommendedPicture } from './offline-payment.logic';

describe('offline payment time', () => {
  it.each<[unknown, string]>([
    ['2025-03-05 09:07:05', '2025-03-05 09:07:05'],
    ['2025/03/05 09:07:05', '2025-03-05 09:07:05'],
    ['2025/3/5 9:07', '2025-03-05 09:07:00'],
    ['2025-03-05', '2025-03-05 00:00:00'],
    ['2025-03-05 21:30:00', '2025-03-05 21:30:00'],
    [new Date(2025, 2, 5, 9, 7, 5).getTime(), '2025-03-05 09:07:05'],
    [String(new Date(2025, 2, 5, 9, 7, 5).getTime()), '2025-03-05 09:07:05'],
    ['', ''],
    ['yesterday', ''],
    [null, ''],
  ])('%s reads %s', (time, shown) => {
    expect(formatTransactionTime(time)).toBe(shown);
  });
});

describe('recommended goods picture', () => {
  it.each([
    ['the first picture', { imgs: [{ img: 'a.png' }, { img: 'b.png' }], cover: 'c.png' }, 'a.png'],
    ['the cover without imgs', { cover: 'c.png' }, 'c.png'],
    ['the cover with imgs null', { imgs: null, cover: 'c.png' }, 'c.png'],
    ['the cover with empty imgs', { imgs: [], cover: 'c.png' }, 'c.png'],
    ['the cover when the first picture has no address', { imgs: [{ img: '' }], cover: 'c.png' }, 'c.png'],
    ['the stand-in with neither', { imgs: [null] }, NO_PICTURE],
  ])('%s', (_, goods, shown) => {
    expect(recommendedPicture(goods)).toBe(shown);
  });
});

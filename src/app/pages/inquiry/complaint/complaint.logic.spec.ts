import { describe, expect, it } from 'vitest';
import { complaintLines, reasonTitle, toggledReason } from './complaint.logic';

describe('the report confirmation', () => {
  it.each([
    ['王医生', '态度恶劣', '回复敷衍', ['被举报人：王医生', '举报理由：态度恶劣', '详细描述；回复敷衍']],
    ['王医生', '其他', '', ['被举报人：王医生', '举报理由：其他', '详细描述；无']],
    // A chat opened from a notification has no title, so nobody is named.
    [null, '回复不及时', '', ['被举报人：', '举报理由：回复不及时', '详细描述；无']],
  ])('names %j, %j and %j', (person, reason, comment, lines) =>
    expect(complaintLines(person, reason, comment)).toEqual(lines),
  );

  it('clears the chosen reason when it is tapped again, and moves to another one', () => {
    // 0 means no choice: tapping 2 selects it, tapping 2 again returns to 0, and tapping 3
    // replaces 2 directly.
    expect(toggledReason(0, 2)).toBe(2);
    expect(toggledReason(2, 2)).toBe(0);
    expect(toggledReason(2, 3)).toBe(3);
    expect(reasonTitle([{ reasonId: 3, reasonTitle: '推销药品或广告' }], 3)).toBe('推销药品或广告');
  });
});

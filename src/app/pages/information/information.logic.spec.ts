import { describe, expect, it } from 'vitest';
import type { MessageListItem } from '@core/api/models';
import { getDate, inquiryRow, inquiryTarget, systemTarget } from './information.logic';

const at = (text: string) => new Date(text.replace(' ', 'T'));

describe('getDate', () => {
  const wednesday = at('2024-05-08 10:00:00');
  const monday = at('2024-05-06 10:00:00');
  it.each([
    [wednesday, '2024/05/08 09:30:00', '09:30'],
    // Midnight itself is today.
    [wednesday, '2024/05/08 00:00:00', '00:00'],
    [wednesday, '2024-05-07 23:59:00', '昨天'],
    [wednesday, '2024/05/07 00:00:00', '昨天'],
    [wednesday, '2024/05/06 08:00:00', '周一'],
    [wednesday, '2024/05/05 11:00:00', '周日'],
    // The week is counted back from now, not from a midnight.
    [wednesday, '2024/05/05 09:00:00', '05月05日'],
    [wednesday, '2024/01/02 08:00', '01月02日'],
    [wednesday, '2023/12/31 12:00:00', '2023年12月31日'],
    [monday, '2024/05/05 09:00:00', '昨天'],
    [monday, '2024/05/04 12:00:00', '05月04日'],
    [wednesday, '', ''],
    [wednesday, '昨天下午', ''],
    [wednesday, '2024/02/31 10:00:00', ''],
    [wednesday, undefined, ''],
  ])('on %s labels %j as %j', (now, text, label) => expect(getDate(text, now)).toBe(label));
});

describe('the entries of the consultation sub-tab', () => {
  const now = at('2024-05-08 10:00:00');
  const conversation = (fields: object): MessageListItem => ({
    msg_type: 1,
    msg_body: {
      consulationData: {
        consulation_id: 5002,
        headimg: '',
        nickname: '王立新',
        employee_name: '王医生',
        latest_time: '2024/05/08 09:30:00',
        consulation_record: '收到',
        consulation_record_type: 1,
        user_record_count: 0,
        ...fields,
      },
    },
  });
  const notice = (count: number): MessageListItem => ({
    msg_type: 2,
    noticeData: {
      notice_id: 8101,
      notice_type: 104,
      notice_title: '绿色通道预约成功',
      notice_time: '2024/05/07 20:00:00',
      notice_content: '请按时就诊',
      notice_count: count,
    },
  });

  it.each([
    [0, 0],
    [1, 1],
    [98, 98],
    [99, 99],
    [120, 99],
  ])('a conversation with %i unread records shows %i on its badge', (unread, badge) =>
    expect(inquiryRow(conversation({ user_record_count: unread }), 0, now).badge).toBe(badge),
  );

  it("shows a notice's own count uncapped", () => {
    expect(inquiryRow(notice(150), 0, now)).toMatchObject({ badge: 150, time: '昨天', title: '绿色通道预约成功' });
  });

  it.each([2, 8])('shows a latest record of type %i as "[图片]", with the default avatar', (type) => {
    expect(inquiryRow(conversation({ consulation_record_type: type }), 0, now)).toMatchObject({
      text: '[图片]',
      avatar: 'assets/my/default.png',
      time: '09:30',
    });
  });

  it('opens the chat titled with the doctor, the green channel for a notice, the order of a package message', () => {
    expect(inquiryTarget(conversation({}))).toEqual({
      path: '/main/inquiry/chat',
      query: { id: '5002', navbarTitle: '王医生' },
    });
    expect(inquiryTarget(notice(1))).toEqual({
      path: '/greenChannel/my_greenChannel',
      query: { n_id: '8101', n_type: '104' },
    });
    const message = { msg_time: '', msg_header: '', contents: [], order_id: 6102 };
    expect(systemTarget({ ...message, sub_type: 304 })).toEqual({
      path: '/service_order/orderInfo',
      query: { order: '{"order_id":6102}' },
    });
    expect(systemTarget({ ...message, sub_type: 101 })).toBeNull();
  });
});

import { messageMenu } from './message.tables';
import { sampleUserInfo } from '@testing/member';
import { EMAIL_PLACEHOLDER, pickerDate, profileRows, slashDate, toggleDisease } from './profile.logic';

describe('profile rows', () => {
  const texts = (rows: ReturnType<typeof profileRows>) => rows.map((r) => r.text);

  it('fills every row from the profile', () => {
    const rows = profileRows(
      sampleUserInfo({
        headimg: 'https://img/a.png',
        e_mail: 'a@b.cn',
        birth: '1968/05/12',
        gender: 2,
        dept_name: '慢病管理科',
        position_name: '签约居民',
        cds_list: [
          { cds_id: 1, cds_name: '高血压' },
          { cds_id: 2, cds_name: '糖尿病' },
        ],
      }),
    );
    expect(rows[0]!.image).toBe('https://img/a.png');
    expect(texts(rows)).toEqual([
      '',
      '李明',
      '13800138000',
      'a@b.cn',
      '慢病管理科',
      '签约居民',
      '女',
      '1968/05/12',
      '',
      '',
    ]);
    expect(rows[8]!.chips).toEqual(['高血压', '糖尿病']);
  });

  it.each([
    ['no avatar', { headimg: '' }, (r: ReturnType<typeof profileRows>) => r[0]!.image, 'assets/my/default.png'],
    ['no e-mail', { e_mail: '' }, (r: ReturnType<typeof profileRows>) => r[3]!.text, EMAIL_PLACEHOLDER],
    ['gender 0', { gender: 0 }, (r: ReturnType<typeof profileRows>) => r[6]!.text, ''],
    ['no birth date', { birth: '' }, (r: ReturnType<typeof profileRows>) => r[7]!.text, ''],
    ['no medical history', { cds_list: [] }, (r: ReturnType<typeof profileRows>) => r[8]!.text, '无'],
  ])('%s', (_case, change, read, shown) => {
    expect(read(profileRows(sampleUserInfo(change)))).toBe(shown);
  });

  it('leaves the shared table as it was for the next member', () => {
    const before = structuredClone(messageMenu);
    profileRows(sampleUserInfo({ headimg: 'https://img/a.png', e_mail: 'a@b.cn' }));
    expect(messageMenu).toEqual(before);
  });
});

describe('dates and selections', () => {
  it.each([
    ['1990-03-07', '1990/03/07'],
    ['1990-03-07T08:00:00+08:00', '1990/03/07'],
    ['1990-3-7', null],
  ])('the picker value %j is sent as %j', (value, sent) => {
    expect(slashDate(value)).toBe(sent);
  });

  it.each([
    ['1968/05/12', '1968-05-12'],
    ['1968-05-12', '1968-05-12'],
    ['', undefined],
  ])('the stored birth %j opens the picker on %j', (birth, value) => {
    expect(pickerDate(birth)).toBe(value);
  });

  it('keeps the order of selection and takes a tapped disease out again', () => {
    let selection = toggleDisease([{ cds_id: 3 }], 1);
    selection = toggleDisease(selection, 2);
    expect(selection).toEqual([{ cds_id: 3 }, { cds_id: 1 }, { cds_id: 2 }]);
    expect(toggleDisease(selection, 3)).toEqual([{ cds_id: 1 }, { cds_id: 2 }]);
  });
});

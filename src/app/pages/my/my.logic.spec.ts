import { sampleUserInfo } from '@testing/member';
import { DEFAULT_AVATAR, badgeText, headerOf, pointsOf } from './my.logic';

describe('my tab header', () => {
  it.each([
    ['a guest', null, { headerImg: DEFAULT_AVATAR, nickname: '登录', enterprise_name: '未知' }],
    [
      'a member without avatar or organisation',
      sampleUserInfo({ headimg: '', enterprise_name: undefined as unknown as string }),
      { headerImg: DEFAULT_AVATAR, nickname: '李明', enterprise_name: '未知' },
    ],
    [
      'a member with an empty name',
      sampleUserInfo({ nickname: '', headimg: 'https://img/a.png', enterprise_name: '和平区卫生服务中心' }),
      { headerImg: 'https://img/a.png', nickname: '', enterprise_name: '和平区卫生服务中心' },
    ],
    [
      'a name given as a number',
      { nickname: 1234 as unknown as string },
      { headerImg: DEFAULT_AVATAR, nickname: '1234', enterprise_name: '未知' },
    ],
  ])('%s', (_case, profile, header) => {
    expect(headerOf(profile)).toEqual(header);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [12, 12],
    [12.5, 12.5],
    ['12', 0],
    [undefined, 0],
  ])('a balance of %j shows %j points', (balance, points) => {
    expect(pointsOf(balance)).toBe(points);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [98, '98'],
    [99, '99'],
    [150, '99'],
  ])('a count of %i shows the badge %j', (num, text) => {
    expect(badgeText(num)).toBe(text);
  });
});

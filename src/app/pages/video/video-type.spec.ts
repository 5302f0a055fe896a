import { getVideoType } from './video-type';

describe('getVideoType', () => {
  it.each([
    ['an MP4 file', 'https://cdn.example.cn/v/intro.mp4', 'video/mp4'],
    ['an MP4 address with a query', 'https://cdn.example.cn/play?id=7&fmt=mp4', 'video/mp4'],
    ['an HLS playlist', 'https://cdn.example.cn/live/index.m3u8', 'application/x-mpegURL'],
    ['a playlist named after an MP4', 'https://cdn.example.cn/intro.mp4/index.m3u8', 'video/mp4'],
    ['an address of neither', 'https://cdn.example.cn/v/intro.webm', ''],
    ['an empty address', '', ''],
    ['no address', undefined, ''],
  ])('%s is typed %j', (_case, address, type) => {
    expect(getVideoType(address)).toBe(type);
  });
});

import { acceptWebAddress, hostOf, joinQuery } from './web-address';

describe('acceptWebAddress', () => {
  const debug = { debug: true, localHost: hostOf('http://127.0.0.1:18002/qiv/api/v1/app') };
  const release = { debug: false, localHost: hostOf('https://api.example.cn:18002/qiv/api/v1/app') };

  it.each([
    [
      'https://rx.example.cn/start?order=1&agreementDenyUrl=moravelqivapp://drugOrder?state=1',
      debug,
      'https://rx.example.cn/start?order=1&agreementDenyUrl=moravelqivapp://drugOrder?state=1',
    ],
    ['https://rx.example.cn/start', release, 'https://rx.example.cn/start'],
    ['http://127.0.0.1:18002/static/privacy.html', debug, 'http://127.0.0.1:18002/static/privacy.html'],
    ['http://127.0.0.1:18002/static/privacy.html', release, ''],
    ['http://127.0.0.1:8100/', debug, ''],
    ['http://evil.example.cn/', debug, ''],
    ['javascript:alert(1)', debug, ''],
    [' JavaScript:alert(1)', debug, ''],
    ['data:text/html,<script>alert(1)</script>', debug, ''],
    ['file:///etc/passwd', debug, ''],
    ['/main/home', debug, ''],
    ['', debug, ''],
    [undefined, debug, ''],
  ])('%s → %s', (address, policy, loaded) => {
    expect(acceptWebAddress(address, policy)).toBe(loaded);
  });
});

describe('joinQuery', () => {
  it.each([
    ['https://a.cn/page', 'token=1', 'https://a.cn/page?token=1'],
    ['https://a.cn/page?x=1', 'token=1', 'https://a.cn/page?x=1&token=1'],
    ['https://a.cn/page?', 'token=1', 'https://a.cn/page?token=1'],
    ['https://a.cn/page#top', 'token=1', 'https://a.cn/page?token=1#top'],
    ['https://a.cn/page', '', 'https://a.cn/page'],
  ])('%s + %s → %s', (link, params, joined) => {
    expect(joinQuery(link, params)).toBe(joined);
  });
});

import { AppEnvironment, EnvService } from './env.service';
import { StorageKey } from '@core/storage/storage-keys';

describe('EnvService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it.each([
    ['no device record stored', null, true],
    ['platform web', JSON.stringify({ platform: 'web', manufacturer: 'Google' }), false],
    ['platform android', JSON.stringify({ platform: 'android', manufacturer: 'HUAWEI' }), true],
    ['platform ios', JSON.stringify({ platform: 'ios', manufacturer: 'Apple' }), true],
    ['a record without platform', JSON.stringify({ manufacturer: 'x' }), true],
    ['JSON null', 'null', true],
    ['text that is not JSON', '{platform: web', true],
  ])('getMobile with %s answers %s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(StorageKey.deviceInfo, stored);
    expect(new EnvService().getMobile()).toBe(expected);
  });

  it('getMobile sees a device record stored after its first call', () => {
    const env = new EnvService();
    expect(env.getMobile()).toBe(true);
    localStorage.setItem(StorageKey.deviceInfo, JSON.stringify({ platform: 'web' }));
    expect(env.getMobile()).toBe(false);
  });

  it('getUrl differs between debug and release only in the host, both on the API port and base path', () => {
    const at = (state: AppEnvironment) => Object.assign(new EnvService(), { state }).getUrl();
    const debug = at(AppEnvironment.DEBUG);
    const release = at(AppEnvironment.RELEASE);
    for (const url of [debug, release]) {
      expect(url).toMatch(/^https?:\/\/[^/]+:18002\/qiv\/api\/v1\/app$/);
    }
    expect(new URL(debug!).pathname).toBe(new URL(release!).pathname);
    expect(new URL(debug!).host).not.toBe(new URL(release!).host);
  });

  it('getUrl gives no address for an unknown environment', () => {
    expect(Object.assign(new EnvService(), { state: 'staging' }).getUrl()).toBeUndefined();
  });
});

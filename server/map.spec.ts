/** The map web service stand-in. */
import { describe, expect, it } from 'vitest';
import { environment } from '../src/environments/environment';
import { control } from './test-client';
import { serveBackend } from './test-backend';

const backend = serveBackend();

describe('map web service', () => {
  const key = environment.mapServiceKey;
  const districtCodes = [
    '120101',
    '120102',
    '120103',
    '120104',
    '120105',
    '120106',
    '120110',
    '120111',
    '120112',
    '120113',
    '120114',
    '120115',
    '120116',
    '120117',
    '120118',
    '120119',
  ];

  it('locates the IP in Tianjin', async () => {
    const ip = await (await fetch(`${backend.url}/v3/ip?key=${key}`)).json();
    expect(ip).toMatchObject({ status: '1', province: '天津市', city: '天津市' });
    expect(ip.adcode).toMatch(/^12\d{4}$/);
  });

  it('answers the district tree: root, 天津市, its 16 districts, their streets', async () => {
    const tree = await (await fetch(`${backend.url}/v3/config/district?subdistrict=3&city=tianjin&key=${key}`)).json();
    const city = tree.districts[0].districts.find((d: { name: string }) => d.name === '天津市');
    expect(city.districts.map((d: { adcode: string }) => d.adcode)).toEqual(districtCodes);
    for (const district of city.districts) {
      expect(district.districts.length).toBeGreaterThan(2);
      expect(district.districts.every((s: { districts: unknown[] }) => s.districts.length === 0)).toBe(true);
    }
    expect(
      city.districts.find((d: { name: string }) => d.name === '和平区').districts.map((s: { name: string }) => s.name),
    ).toContain('劝业场街道');
  });

  it.each(['/v3/ip', '/v3/config/district?subdistrict=3&city=tianjin&'])(
    'refuses %s with a wrong key',
    async (path) => {
      const sep = path.includes('?') ? '' : '?';
      expect(await (await fetch(`${backend.url}${path}${sep}key=0000`)).json()).toMatchObject({
        status: '0',
        info: 'INVALID_USER_KEY',
      });
    },
  );

  it('can be scripted to fail', async () => {
    await control(backend.url, 'script', { path: '/v3/ip', replies: [{ httpStatus: 500, body: { status: '0' } }] });
    expect((await fetch(`${backend.url}/v3/ip?key=${key}`)).status).toBe(500);
  });
});

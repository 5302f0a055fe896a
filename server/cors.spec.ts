/** Which pages may call the API. */
import { describe, expect, it } from 'vitest';
import { serveBackend } from './test-backend';

const backend = serveBackend();

describe('CORS', () => {
  it.each(['http://127.0.0.1:8100', 'http://localhost:8100', 'http://127.0.0.1:4200', 'http://localhost:4200'])(
    'answers the preflight of %s',
    async (origin) => {
      const res = await fetch(`${backend.url}/qiv/api/v1/app/users/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'appid,userid,timestamp,clientid,sign,appver,content-type',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining([
          'appid',
          'userid',
          'timestamp',
          'clientid',
          'sign',
          'appver',
          'content-type',
          'accept',
        ]),
      );
    },
  );

  it('grants no other origin', async () => {
    const res = await fetch(`${backend.url}/qiv/api/v1/app/users/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('CORS for an app on another port', () => {
  const moved = serveBackend({ appPort: 8200 });
  const granted = async (origin: string) =>
    (
      await fetch(`${moved.url}/qiv/api/v1/app/users/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      })
    ).headers.get('access-control-allow-origin');

  it.each([
    ['http://127.0.0.1:8200', true],
    ['http://localhost:8200', true],
    ['http://127.0.0.1:4200', true],
    ['http://127.0.0.1:8100', false],
    ['http://127.0.0.1:82000', false],
  ])('grants %s: %s', async (origin, allowed) => {
    expect(await granted(origin)).toBe(allowed ? origin : null);
  });
});

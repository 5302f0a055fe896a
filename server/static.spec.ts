import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from './app';

let backend: Backend;
let dir: string;

/** A raw GET, so that the path reaches the server exactly as written (fetch would resolve ".."). */
function rawGet(port: number, urlPath: string): Promise<{ status: number; type: string | undefined; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: urlPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'app-'));
  // The application builder's layout: the bundle under browser/, a secret beside it.
  mkdirSync(path.join(dir, 'browser', 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'browser', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, 'browser', 'main-ABC.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'browser', 'styles.css'), 'body{}');
  writeFileSync(path.join(dir, 'browser', 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(path.join(dir, 'secret.txt'), 'secret');
  backend = createBackend({ port: 0, appPort: 0, appDir: dir, quiet: true });
  await backend.listen();
});
afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('built app', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'app'],
    ['/main-ABC.js', 200, 'text/javascript; charset=utf-8', 'console'],
    ['/styles.css', 200, 'text/css; charset=utf-8', 'body'],
    ['/assets/logo.svg', 200, 'image/svg+xml', 'svg'],
    ['/main/home', 200, 'text/html; charset=utf-8', 'app'],
    ['/main/admin/login?x=1', 200, 'text/html; charset=utf-8', 'app'],
    ['/missing-chunk.js', 404, undefined, ''],
    ['/../secret.txt', 404, undefined, ''],
    ['/%2e%2e/secret.txt', 404, undefined, ''],
    ['/assets/%2e%2e%2f%2e%2e%2fsecret.txt', 404, undefined, ''],
  ])('GET %s', async (urlPath, status, type, text) => {
    const res = await rawGet(backend.appPort!, urlPath);
    expect(res.status).toBe(status);
    if (type) expect(res.type).toBe(type);
    expect(res.body).toContain(text);
    expect(res.body).not.toContain('secret');
  });

  it('serves static pictures and the privacy page on the API port, nothing outside them', async () => {
    expect((await rawGet(backend.port, '/static/img/logo.svg')).type).toBe('image/svg+xml');
    expect((await rawGet(backend.port, '/static/privacy.html')).body).toContain('隐私政策');
    expect((await rawGet(backend.port, '/static/%2e%2e/app.ts')).status).toBe(404);
  });

  it('serves the sample video in byte ranges and its stream with the HLS types', async () => {
    const url = `http://127.0.0.1:${backend.port}/static/video`;
    const whole = await fetch(`${url}/sample.mp4`);
    const size = (await whole.arrayBuffer()).byteLength;
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'video/mp4',
      'bytes',
    ]);
    const ranges: Array<[string, number, string, number]> = [
      ['bytes=0-99', 206, `bytes 0-99/${size}`, 100],
      ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, size - 100],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
      ['bytes=0-1,5-9', 200, '', size],
    ];
    for (const [range, status, contentRange, length] of ranges) {
      const res = await fetch(`${url}/sample.mp4`, { headers: { Range: range } });
      const body = await res.arrayBuffer();
      expect([range, res.status, res.headers.get('content-range') ?? '', body.byteLength]).toEqual([
        range,
        status,
        contentRange,
        length,
      ]);
    }
    const playlist = await fetch(`${url}/hls/index.m3u8`);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const segments = (await playlist.text()).split('\n').filter((line) => line.endsWith('.m2ts'));
    expect(segments.length).toBeGreaterThan(1);
    for (const segment of segments) {
      expect((await fetch(`${url}/hls/${segment}`)).headers.get('content-type')).toBe('video/mp2t');
    }
  });
});

/** Stored files served by their direct address and by signed file addresses. */
import { describe, expect, it } from 'vitest';
import { storeFile } from './files';
import { withProbes } from './probe-paths';
import { call, fileDataUrl, guest, signInSeeded, upload, type Caller } from './test-client';
import { serveBackend } from './test-backend';

const backend = serveBackend({ declarations: withProbes() });

describe('stored files', () => {
  it('serves an upload by its direct address', async () => {
    const file = storeFile('image/jpeg', Buffer.from('jpeg!'));
    const res = await fetch(`${backend.url}/files/${file.fidx}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(await res.text()).toBe('jpeg!');
    expect((await fetch(`${backend.url}/files/nothing.jpg`)).status).toBe(404);
  });

  it('serves a picture of the static store by its file index, and nothing outside it', async () => {
    const stored = (fidx: string) =>
      fileDataUrl(backend.url, fidx, guest()).replace('/oss/getFileData', '/probe/stored');
    const png = await fetch(stored('placeholder.png'));
    expect(png.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await png.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    for (const fidx of ['../../package.json', '..', 'nothing.png']) {
      expect((await (await fetch(stored(fidx))).json()).errcode).toBe(-10004);
    }
  });
});

describe('what an upload is served back as', () => {
  /** Both addresses of a stored file: the direct one and the signed file address. */
  const fetchBoth = (fidx: string, caller: Caller) =>
    Promise.all([
      fetch(`${backend.url}/files/${encodeURIComponent(fidx)}`),
      fetch(fileDataUrl(backend.url, fidx, caller)),
    ]);

  type Case = [sentAs: string, servedAs: string, disposition: string | null];
  const cases: Case[] = [
    ['image/jpeg', 'image/jpeg', null],
    ['image/png', 'image/png', null],
    ['image/gif', 'image/gif', null],
    ['image/webp', 'image/webp', null],
    ['text/html', 'application/octet-stream', 'attachment'],
    ['image/svg+xml', 'application/octet-stream', 'attachment'],
    ['text/javascript', 'application/octet-stream', 'attachment'],
    ['application/pdf', 'application/octet-stream', 'attachment'],
  ];
  it.each(cases)('an upload sent as %s is served as %s', async (sentAs, type, disposition) => {
    const m = await signInSeeded(backend.url);
    const bytes = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const answer = await upload(
      backend.url,
      '/oss/uploadFile',
      { type: '3001' },
      { name: 'x', type: sentAs, bytes },
      m,
    );
    expect(answer.errcode).toBe(0);
    for (const res of await fetchBoth(answer.data.fidx, m)) {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-disposition')).toBe(disposition);
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
    }
  });

  it('keeps showing the pictures of its own store, SVG included', async () => {
    for (const res of await fetchBoth('advert-1.svg', guest())) {
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(res.headers.get('content-disposition')).toBeNull();
    }
  });

  it('accepts a picture in a data address only as one of the picture types', async () => {
    const m = await signInSeeded(backend.url);
    const post = (dataUrl: string) =>
      call(backend.url, '/oss/uploadImageBase64', { type: 1001, file_data: dataUrl }, m);
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');
    expect((await post(`data:image/svg+xml;base64,${svg}`)).errcode).toBeLessThan(0);
    expect((await post(`data:text/html,<script>alert(1)</script>`)).errcode).toBeLessThan(0);
    const png = await post(`data:image/png;base64,${Buffer.from('png').toString('base64')}`);
    const [res] = await fetchBoth(png.data.fidx, m);
    expect(res!.headers.get('content-type')).toBe('image/png');
  });
});

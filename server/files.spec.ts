/** Stored files served by their direct address and by signed file addresses. */
import { describe, expect, it } from 'vitest';
import { storeFile } from './files';
import { withProbes } from './probe-paths';
import { fileDataUrl, guest } from './test-client';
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

/** The assistant's streamed answer and the switches that make it fail. */
import { describe, expect, it } from 'vitest';
import { eventStreamText } from '../../src/app/core/request/event-stream';
import { control, guest, signedPost } from '../test-client';
import { serveBackend } from '../test-backend';
import { PACE_MS, SERVER_ERROR_BODY, answerFrames } from './assistant';
import { eventOf } from '../dispatch';

const backend = serveBackend();

function ask(question: string, init: RequestInit = {}): Promise<Response> {
  const post = signedPost(backend.url, '/assistant/chat/SendMessage', { msg_text: question }, guest());
  return fetch(post.url, {
    method: 'POST',
    headers: { ...post.headers, Accept: 'text/event-stream' },
    body: post.text,
    ...init,
  });
}

/** The stream records, once the last one has ended. */
async function endedStreams() {
  for (;;) {
    const { streams } = await control(backend.url, 'assistant', {});
    if (streams.length > 0 && streams.at(-1).ending !== '') return streams;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the assistant answer', () => {
  it('streams thinking, then a Markdown answer with a heading, a list, a table and the tags, paced frame by frame', async () => {
    const started = Date.now();
    const res = await ask('血压高应该注意什么？');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const text = eventStreamText(await res.text());
    const frames = answerFrames('血压高应该注意什么？');
    expect(text).toBe(frames.join(''));
    expect(text).toMatch(/^<think>.+<\/think># 关于血压\n/s);
    expect(text).toMatch(/\n- .+\n- /);
    expect(text).toContain('| 分级 | 收缩压 (mmHg) | 舒张压 (mmHg) |\n| --- | --- | --- |\n');
    expect(text).toMatch(/<zevreport>.+<\/zevreport>/);
    expect(text).toMatch(/<zevdatalist>.+<\/zevdatalist>$/);
    // At least the shortest pause between every two frames.
    expect(Date.now() - started).toBeGreaterThanOrEqual((frames.length - 1) * PACE_MS.min);
    expect((await endedStreams()).at(-1)).toMatchObject({ ending: 'finished', sent: frames.length });
  });

  it('writes a frame that holds line breaks as data lines, so no line of the answer leaves its field', () => {
    expect(eventOf('a\n\nb')).toBe('data:a\ndata:\ndata:b\n\n');
    expect(eventStreamText(['# 标题\n- 一', '\n\n| a |', ''].map(eventOf).join(''))).toBe('# 标题\n- 一\n\n| a |');
  });

  it.each([
    ['no-think-end', (text: string) => expect(text).toMatch(/^<think>[^<]+$/)],
    ['empty', (text: string) => expect(text).toBe('')],
  ])('in mode %s answers a stream that ends as asked', async (mode, check) => {
    await control(backend.url, 'assistant', { mode });
    const res = await ask('你好');
    expect(res.status).toBe(200);
    check(eventStreamText(await res.text()));
  });

  it('in mode error-500 answers 500 with a plain body, not a stream', async () => {
    await control(backend.url, 'assistant', { mode: 'error-500' });
    const res = await ask('你好');
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect(await res.text()).toBe(SERVER_ERROR_BODY);
  });

  it('in mode drop cuts the connection mid-answer', async () => {
    await control(backend.url, 'assistant', { mode: 'drop' });
    const res = await ask('你好');
    await expect(res.text()).rejects.toThrow();
    const [record] = await endedStreams();
    expect(record.ending).toBe('dropped');
    expect(record.sent).toBeGreaterThan(0);
    expect(record.sent).toBeLessThan(record.frames);
  });

  it('in mode slow waits before the first frame', async () => {
    await control(backend.url, 'assistant', { mode: 'slow' });
    const controller = new AbortController();
    const started = Date.now();
    const res = await ask('你好', { signal: controller.signal });
    const reader = res.body!.getReader();
    await reader.read();
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    controller.abort();
  });

  it('tells a stream the client closed from one sent whole', async () => {
    const controller = new AbortController();
    const res = await ask('你好', { signal: controller.signal });
    const reader = res.body!.getReader();
    await reader.read();
    controller.abort();
    const [record] = await endedStreams();
    expect(record.ending).toBe('closed-by-client');
    expect(record.sent).toBeLessThan(record.frames);
  });

  it('refuses an unknown mode and a reset returns to the normal answer', async () => {
    const refused = await fetch(`${backend.url}/__control/assistant`, {
      method: 'POST',
      body: JSON.stringify({ mode: 'chaos' }),
    });
    expect(refused.status).toBe(400);
    await control(backend.url, 'assistant', { mode: 'empty' });
    await control(backend.url, 'reset', {});
    expect(await control(backend.url, 'assistant', {})).toEqual({ mode: 'normal', streams: [] });
  });
});

/** Bodies longer than the back end reads, and control requests it cannot read. */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { serveBackend } from './test-backend';

const LIMIT = 1024;
const backend = serveBackend({ maxBodyBytes: LIMIT });

/**
 * Sends a request over a plain socket, the body in chunks without waiting for an answer, as a client uploading does;
 * answers the status line and body the back end answered, however the connection ended.
 */
function rawPost(path: string, headers: Record<string, string>, chunks: Buffer[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(backend.port, '127.0.0.1');
    let answer = '';
    const done = () => (answer ? resolve(answer) : reject(new Error('connection ended without an answer')));
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => {
      answer += text;
      // One answer is all this waits for.
      const [head, body = ''] = answer.split('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(head!)?.[1];
      if (length !== undefined && Buffer.byteLength(body) >= Number(length)) socket.destroy();
    });
    socket.on('close', done);
    socket.on('error', () => undefined);
    const lines = [
      `POST ${path} HTTP/1.1`,
      'Host: 127.0.0.1',
      ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    ];
    socket.write(lines.join('\r\n') + '\r\n\r\n');
    for (const chunk of chunks) socket.write(chunk);
  });
}

const chunked = (parts: Buffer[]): Buffer[] => [
  ...parts.map((p) => Buffer.concat([Buffer.from(p.length.toString(16) + '\r\n'), p, Buffer.from('\r\n')])),
  Buffer.from('0\r\n\r\n'),
];

describe('an over-long body', () => {
  const big = Buffer.alloc(4 * 1024 * 1024, 'a');
  const pieces = Array.from({ length: 64 }, () => Buffer.alloc(64 * 1024, 'b'));
  type Case = [string, string, Record<string, string>, Buffer[]];
  const cases: Case[] = [
    ['with its length declared', '/qiv/api/v1/app/users/login', { 'Content-Length': String(big.length) }, [big]],
    [
      'sent in chunks without a length',
      '/qiv/api/v1/app/users/login',
      { 'Transfer-Encoding': 'chunked' },
      chunked(pieces),
    ],
    ['to an undeclared path', '/qiv/api/v1/app/nowhere', { 'Content-Length': String(big.length) }, [big]],
    ['to the control endpoint', '/__control/script', { 'Transfer-Encoding': 'chunked' }, chunked(pieces)],
  ];
  it.each(cases)('%s is answered 413 before the connection closes', async (_name, path, headers, chunks) => {
    const answer = await rawPost(path, { 'Content-Type': 'application/json', ...headers }, chunks);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(JSON.parse(answer.split('\r\n\r\n')[1]!)).toMatchObject({ errmsg: '请求体过大' });
  });

  it('reads a body within the limit and judges what it says', async () => {
    const body = JSON.stringify({ serialNo: 'x'.repeat(LIMIT - 20) });
    const answer = await rawPost('/__control/script', { 'Content-Length': String(Buffer.byteLength(body)) }, [
      Buffer.from(body),
    ]);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
  });
});

describe('a control request that cannot be read', () => {
  it.each([
    ['text that is not JSON', 'script', '{"path": "/users/login", replies: ['],
    ['a JSON list', 'script', '[1, 2]'],
    ['a JSON text', 'lift-sms-limit', '"13800138000"'],
    ['a phone that is not text', 'lift-sms-limit', '{"phone": 13800138000}'],
  ])('%s to %s answers 400', async (_name, what, text) => {
    const res = await fetch(`${backend.url}/__control/${what}`, { method: 'POST', body: text });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toEqual(expect.any(String));
  });
});

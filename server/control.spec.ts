/** The control endpoint: scripted replies, delays and drops, the call log and reset. */
import { describe, expect, it } from 'vitest';
import { withProbes } from './probe-paths';
import { call, control, guest, preLoginGuest, reset, signInSeeded, type SignedIn } from './test-client';
import { serveBackend } from './test-backend';

const backend = serveBackend({ declarations: withProbes() });

const member = (): Promise<SignedIn> => signInSeeded(backend.url);

describe('control', () => {
  it('answers scripted envelopes in order, then the handler again', async () => {
    await control(backend.url, 'script', {
      path: '/probe/session',
      replies: [
        { errcode: -30001, errmsg: '库存不足' },
        { errcode: 0, errmsg: '', data: { n: 9 } },
      ],
    });
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await call(backend.url, '/probe/session', {}, guest()));
    expect(answers.map((a) => a.errcode)).toEqual([-30001, 0, 0]);
    expect(answers[1].data).toEqual({ n: 9 });
    expect(answers[2].data).toEqual({ uid: null, body: expect.any(Object) });
  });

  it('still verifies a scripted path: a bad signature gets the refusal, not the script', async () => {
    await control(backend.url, 'script', {
      path: '/qiv/api/v1/app/probe/session',
      replies: [{ errcode: 5, errmsg: '' }],
    });
    expect((await call(backend.url, '/probe/session', {}, preLoginGuest())).errcode).toBe(-10001);
    expect((await call(backend.url, '/probe/session', {}, guest())).errcode).toBe(5);
  });

  it('holds a reply back for delayMs, and drops the connection when told', async () => {
    await control(backend.url, 'script', { path: '/probe/session', replies: [{ delayMs: 300 }, { drop: true }] });
    const started = Date.now();
    const slow = await call(backend.url, '/probe/session', {}, guest());
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(slow.errcode).toBe(0);
    await expect(call(backend.url, '/probe/session', {}, guest())).rejects.toThrow();
  });

  it('logs the bodies received per path', async () => {
    await call(backend.url, '/probe/session', { n: 1 }, guest());
    await call(backend.url, '/probe/session', { n: 2 }, preLoginGuest());
    const bodies = await control(backend.url, 'calls?path=/probe/session');
    expect(bodies.map((b: { n: number }) => b.n)).toEqual([1, 2]);
    expect(bodies[0].serialNo).toMatch(/^\d{14}00000000000000\d{1,2}$/);
  });

  it('reset clears violations, scripts, call log and sessions', async () => {
    const m = await member();
    await call(backend.url, '/probe/nowhere', {}, guest());
    await control(backend.url, 'script', { path: '/probe/session', replies: [{ errcode: -1, errmsg: 'x' }] });
    await reset(backend.url);
    expect(await control(backend.url, 'violations')).toEqual([]);
    expect(await control(backend.url, 'calls?path=/probe/nowhere')).toEqual([]);
    expect((await call(backend.url, '/probe/session', {}, guest())).errcode).toBe(0);
    expect((await call(backend.url, '/probe/member', {}, m)).errcode).toBe(-70011);
  });

  it('unscript drops the queued replies and keeps the sessions', async () => {
    const m = await member();
    await control(backend.url, 'script', { path: '/probe/member', replies: [{ errcode: -1, errmsg: 'x' }] });
    await control(backend.url, 'unscript', {});
    expect((await call(backend.url, '/probe/member', {}, m)).errcode).toBe(0);
  });

  it('rejects a malformed script', async () => {
    const res = await fetch(`${backend.url}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path: '/x', replies: 'no' }),
    });
    expect(res.status).toBe(400);
  });
});

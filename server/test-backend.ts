/**
 * The back end a spec file talks to over HTTP: one per file, on a free port, quiet. Every test starts from the seeded
 * state so that no test depends on what an earlier one changed.
 */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { createBackend, type Backend, type BackendOptions } from './app';
import { call, reset, signInSeeded, type Caller, type SignedIn } from './test-client';

export function serveBackend(options: Pick<BackendOptions, 'declarations' | 'maxBodyBytes' | 'appPort'> = {}): Backend {
  const backend = createBackend({ port: 0, quiet: true, ...options });
  beforeAll(() => backend.listen());
  afterAll(() => backend.close());
  beforeEach(() => reset(backend.url));
  return backend;
}

/**
 * The back end of a family's spec, with the seeded member signed in afresh before each test: `member()` is that
 * session, `data(path, body, caller?)` posts as the member (or `caller`) and answers `data` after checking success.
 */
export function serveFamily() {
  const backend = serveBackend();
  let signedIn: SignedIn;
  beforeEach(async () => {
    signedIn = await signInSeeded(backend.url);
  });
  const member = (): SignedIn => signedIn;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
  const data = async (path: string, body: object, caller: Caller = signedIn): Promise<any> => {
    const answer = await call(backend.url, path, body, caller);
    expect(answer.errcode, `${path}: ${answer.errmsg}`).toBeGreaterThanOrEqual(0);
    return answer.data;
  };
  return { backend, member, data };
}

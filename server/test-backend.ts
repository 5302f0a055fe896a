/**
 * The back end a spec file talks to over HTTP: one per file, on a free port, quiet. Every test starts from the seeded
 * state so that no test depends on what an earlier one changed.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createBackend, type Backend, type BackendOptions } from './app';
import { reset } from './test-client';

export function serveBackend(options: Pick<BackendOptions, 'declarations'> = {}): Backend {
  const backend = createBackend({ port: 0, quiet: true, ...options });
  beforeAll(() => backend.listen());
  afterAll(() => backend.close());
  beforeEach(() => reset(backend.url));
  return backend;
}

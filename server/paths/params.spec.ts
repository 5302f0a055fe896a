/** The version check's seeded answer. */
import { describe, expect, it } from 'vitest';
import { guest } from '../test-client';
import { serveFamily } from '../test-backend';

const { data } = serveFamily();

describe('version check', () => {
  it('offers no newer version than any build by default', async () => {
    const v = await data('/params/app/version', { app_name: 'qiv', os_version: 'ios' }, guest());
    expect(v.cur_version.split('.').map(Number)).toEqual([0, 0, 1]);
  });
});

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AppSettings } from './environments/settings';
import { environment as debug } from './environments/environment';
import { environment as e2e } from './environments/environment.e2e';
import { environment as release } from './environments/environment.prod';

/** The policy of an index page, directive by directive. */
function policyOf(indexFile: string): Map<string, string[]> {
  const html = readFileSync(resolve(process.cwd(), 'src', indexFile), 'utf8');
  const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  expect(content, `${indexFile} carries a policy`).toBeDefined();
  return new Map(
    content!
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

const origin = (address: string) => new URL(address).origin;
/** The API origin the app calls in a build: its host on the API port. */
const apiOrigin = (settings: AppSettings) =>
  origin(
    `${settings.state === 'debug' ? settings.apiHosts.debug : settings.apiHosts.release}:${settings.apiPort ?? 18002}`,
  );
/** Whether a host source lets `address` through: the same origin, or its host on any port ("host:*"). */
const allows = (source: string, address: string) => {
  const url = new URL(address);
  return source === url.origin || source === `${url.protocol}//${url.hostname}:*`;
};

describe('content security policy of each build', () => {
  it.each<[string, AppSettings, string]>([
    ['debug', debug, 'index.html'],
    ['browser-road', e2e, 'index.html'],
    ['release', release, 'index.prod.html'],
  ])('the %s build runs only its own scripts and talks only to its own hosts', (_build, settings, indexFile) => {
    const policy = policyOf(indexFile);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // Calls go to the app itself, the API and the map service, and nowhere else.
    const connect = policy.get('connect-src')!.filter((s) => s !== "'self'");
    const called = [apiOrigin(settings), origin(settings.mapServiceHost)];
    for (const address of called)
      expect(
        connect.some((s) => allows(s, address)),
        address,
      ).toBe(true);
    for (const source of connect)
      expect(
        called.some((a) => allows(source, a)),
        source,
      ).toBe(true);
    // Outside pages only over https; a debug build may also show the local back end's pages.
    const frames = policy.get('frame-src')!;
    expect(frames).toContain('https:');
    const otherFrames = frames.filter((s) => s !== 'https:');
    if (settings.state === 'debug') expect(otherFrames.every((s) => allows(s, apiOrigin(settings)))).toBe(true);
    else expect(otherFrames).toEqual([]);
    if (settings.state === 'release')
      for (const sources of policy.values()) expect(sources.join(' ')).not.toMatch(/:\*/);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['https:', 'data:', 'blob:']));
    for (const sources of policy.values()) {
      expect(sources).not.toContain('*');
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('http:');
    }
  });
});

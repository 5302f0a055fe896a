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
  origin(`${settings.state === 'debug' ? settings.apiHosts.debug : settings.apiHosts.release}:18002`);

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
    const connect = policy.get('connect-src')!;
    expect(new Set(connect)).toEqual(new Set(["'self'", apiOrigin(settings), origin(settings.mapServiceHost)]));
    // Outside pages only over https; a debug build may also show the local back end's pages.
    const frames = policy.get('frame-src')!;
    expect(frames).toContain('https:');
    expect(frames.filter((s) => s !== 'https:')).toEqual(settings.state === 'debug' ? [apiOrigin(settings)] : []);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['https:', 'data:', 'blob:']));
    for (const sources of policy.values()) {
      expect(sources).not.toContain('*');
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('http:');
    }
  });
});

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every picture the app's code, templates and styles name is in the tree, so none shows as a broken image.
const SRC = join(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html|scss)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe('pictures', () => {
  const named = new Map<string, string>();
  for (const file of sources(SRC)) {
    for (const [path] of readFileSync(file, 'utf8').matchAll(/assets\/[\w./-]+\.(?:png|svg|jpe?g|gif|webp)/g)) {
      if (!named.has(path)) named.set(path, relative(SRC, file));
    }
  }

  it('are named by the app at all (the scan itself works)', () => {
    expect(named.has('assets/icon/favicon.svg')).toBe(true);
    expect(named.size).toBeGreaterThan(20);
  });

  it('named anywhere in the app exist under src/assets', () => {
    const missing = [...named].filter(([path]) => !existsSync(join(SRC, path))).map(([p, f]) => `${p} (${f})`);
    expect(missing).toEqual([]);
  });
});

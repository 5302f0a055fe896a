import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_SCHEME, ProjectFileError, addSchemeToManifest, addSchemeToPlist, registerScheme } from './cap-scheme';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

/** The intent filters of the launcher activity, each as its text. */
function launcherFilters(manifest: string): string[] {
  const activity = /<activity\b[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  return [...activity.matchAll(/<intent-filter>[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
}

/** The URL schemes each URL type of a plist lists. */
function urlSchemes(plist: string): string[][] {
  const types = /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*(?:<key>|<\/dict>\s*<\/plist>)/.exec(
    plist,
  );
  if (!types) return [];
  return [...types[1].matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map((m) =>
    [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]),
  );
}

describe('the Android manifest', () => {
  it('gets a browsable view filter for the scheme in the launcher activity, once', () => {
    const patched = addSchemeToManifest(fixture('AndroidManifest.xml'), APP_SCHEME);
    const filters = launcherFilters(patched);
    expect(filters).toHaveLength(2);
    expect(filters[0]).toContain('android.intent.action.MAIN');
    expect(filters[1]).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filters[1]).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(filters[1]).toContain(`<data android:scheme="${APP_SCHEME}" />`);
    expect(addSchemeToManifest(patched, APP_SCHEME)).toBe(patched);
    // Everything else stays as it was.
    const view =
      /[ \t]*<intent-filter>\s*<action android:name="android.intent.action.VIEW"[\s\S]*?<\/intent-filter>\n\n/;
    expect(patched.replace(view, '')).toBe(fixture('AndroidManifest.xml'));
  });

  it('without a launcher activity is refused rather than guessed at', () => {
    expect(() => addSchemeToManifest('<manifest><application></application></manifest>', APP_SCHEME)).toThrow(
      ProjectFileError,
    );
  });
});

describe('the iOS Info.plist', () => {
  const weixin = `\t<key>CFBundleURLTypes</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>CFBundleURLName</key>\n\t\t\t<string>weixin</string>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t<string>wx5e2c6b1a9d3f4e70</string>\n\t\t\t</array>\n\t\t</dict>\n\t</array>\n`;
  const withTypes = (types: string) => fixture('Info.plist').replace('</dict>\n</plist>', `${types}</dict>\n</plist>`);

  it.each([
    ['has no URL types', fixture('Info.plist'), [[APP_SCHEME]]],
    ['has an empty list of URL types', withTypes('\t<key>CFBundleURLTypes</key>\n\t<array/>\n'), [[APP_SCHEME]]],
    ["lists another app's scheme", withTypes(weixin), [[APP_SCHEME], ['wx5e2c6b1a9d3f4e70']]],
  ])('that %s lists the scheme afterwards, once', (_case, plist, schemes) => {
    const patched = addSchemeToPlist(plist, APP_SCHEME, 'cn.chengyuan.letu');
    expect(urlSchemes(patched)).toEqual(schemes);
    expect(patched).toContain('<string>cn.chengyuan.letu</string>');
    expect(addSchemeToPlist(patched, APP_SCHEME, 'cn.chengyuan.letu')).toBe(patched);
    expect(patched.endsWith('</dict>\n</plist>\n')).toBe(true);
  });
});

describe('registerScheme', () => {
  let root: string | undefined;
  afterEach(() => root && rmSync(root, { recursive: true, force: true }));

  it('patches the phone projects that exist and reports them', () => {
    root = mkdtempSync(join(tmpdir(), 'cap-scheme-'));
    writeFileSync(join(root, 'capacitor.config.ts'), "const config = { appId: 'cn.chengyuan.letu' };\n");
    expect(registerScheme(root)).toEqual([]);
    mkdirSync(join(root, 'android/app/src/main'), { recursive: true });
    mkdirSync(join(root, 'ios/App/App'), { recursive: true });
    cpSync(join(__dirname, 'fixtures/AndroidManifest.xml'), join(root, 'android/app/src/main/AndroidManifest.xml'));
    cpSync(join(__dirname, 'fixtures/Info.plist'), join(root, 'ios/App/App/Info.plist'));
    expect(registerScheme(root)).toEqual(['android/app/src/main/AndroidManifest.xml', 'ios/App/App/Info.plist']);
    expect(readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8')).toContain(
      `android:scheme="${APP_SCHEME}"`,
    );
    expect(urlSchemes(readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8'))).toEqual([[APP_SCHEME]]);
  });
});

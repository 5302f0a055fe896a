import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_SCHEME, addSchemeToManifest, addSchemeToPlist } from './cap-scheme';
import {
  ANDROID_PERMISSIONS,
  IOS_USAGE_KEYS,
  manifestProblems,
  phoneProjectProblems,
  plistProblems,
} from './phone-projects';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

const withPermissions = (manifest: string, permissions: readonly string[]) =>
  manifest.replace(
    '</manifest>',
    `${permissions.map((p) => `    <uses-permission android:name="${p}" />`).join('\n')}\n</manifest>`,
  );
const withUsage = (plist: string, texts: Record<string, string>) =>
  plist.replace(
    /<\/dict>\s*<\/plist>\s*$/,
    `${Object.entries(texts)
      .map(([k, v]) => `\t<key>${k}</key>\n\t<string>${v}</string>\n`)
      .join('')}</dict>\n</plist>\n`,
  );
const chinese = Object.fromEntries(IOS_USAGE_KEYS.map((k) => [k, '用于拍摄、录音和选择图片']));

describe('the Android manifest check', () => {
  const complete = withPermissions(
    addSchemeToManifest(fixture('AndroidManifest.xml'), APP_SCHEME),
    ANDROID_PERMISSIONS,
  );

  it('passes a manifest with the scheme and every permission', () => {
    expect(manifestProblems(complete)).toEqual([]);
  });

  it.each([
    ['the scheme', addSchemeToManifest(fixture('AndroidManifest.xml'), 'otherapp'), /no moravelqivapp intent filter/],
    [
      'the phone-call permission',
      complete.replace('android.permission.CALL_PHONE', 'android.permission.X'),
      /CALL_PHONE/,
    ],
    ['the notification permission', complete.replace('POST_NOTIFICATIONS', 'NOTHING'), /POST_NOTIFICATIONS/],
  ])('names a manifest without %s', (_, manifest, problem) => {
    expect(manifestProblems(manifest)).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});

describe('the iOS plist check', () => {
  const schemed = addSchemeToPlist(fixture('Info.plist'), APP_SCHEME, 'cn.chengyuan.letu');

  it('passes a plist with the scheme and every usage description in Chinese', () => {
    expect(plistProblems(withUsage(schemed, chinese))).toEqual([]);
  });

  const { NSMicrophoneUsageDescription: _left, ...withoutMicrophone } = chinese;

  it.each([
    ['missing', withUsage(schemed, withoutMicrophone), 'NSMicrophoneUsageDescription is missing'],
    ['in English', withUsage(schemed, { ...chinese, NSCameraUsageDescription: 'Take photos' }), 'is not in Chinese'],
  ])('names a usage description that is %s', (_, plist, problem) => {
    const problems = plistProblems(plist);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('names a plist without the scheme', () => {
    expect(plistProblems(withUsage(fixture('Info.plist'), chinese))).toEqual([
      expect.stringContaining('no moravelqivapp URL type'),
    ]);
  });
});

describe('phoneProjectProblems', () => {
  it('names missing projects', () => {
    expect(phoneProjectProblems(join(__dirname, 'fixtures'))).toEqual([
      'android/app/src/main/AndroidManifest.xml is missing',
      'ios/App/App/Info.plist is missing',
    ]);
  });

  it('passes the committed projects', () => {
    expect(phoneProjectProblems(join(__dirname, '..'))).toEqual([]);
  });
});

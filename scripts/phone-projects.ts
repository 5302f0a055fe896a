// Checks the committed phone projects for what the app needs of them: the moravelqivapp deep-link scheme, the
// Android permissions the app asks for and the iOS usage descriptions in Chinese. CI runs it after `npx cap sync`:
// `npx tsx scripts/phone-projects.ts` exits 1 and names each entry that is missing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_SCHEME } from './cap-scheme';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_PLIST = 'ios/App/App/Info.plist';

/** Runtime permissions the app asks for on Android: camera, microphone, pictures, phone calls, notifications. */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.CALL_PHONE',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** The reasons iOS shows when the app first asks for the camera, the microphone and the photo library. */
export const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
] as const;

const CHINESE = /[\u4e00-\u9fff]/;

/** What the Android manifest lacks. */
export function manifestProblems(manifest: string): string[] {
  const problems: string[] = [];
  if (!new RegExp(`<data\\s+android:scheme="${APP_SCHEME}"`).test(manifest))
    problems.push(`${ANDROID_MANIFEST}: no ${APP_SCHEME} intent filter`);
  for (const permission of ANDROID_PERMISSIONS) {
    if (!new RegExp(`<uses-permission\\s+android:name="${permission.replace(/\./g, '\\.')}"`).test(manifest))
      problems.push(`${ANDROID_MANIFEST}: no ${permission}`);
  }
  return problems;
}

/** What the iOS Info.plist lacks: the scheme, and each usage description as a Chinese text. */
export function plistProblems(plist: string): string[] {
  const problems: string[] = [];
  if (!new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[\\s\\S]*?<string>${APP_SCHEME}</string>`).test(plist))
    problems.push(`${IOS_PLIST}: no ${APP_SCHEME} URL type`);
  for (const key of IOS_USAGE_KEYS) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? '';
    if (!CHINESE.test(text)) problems.push(`${IOS_PLIST}: ${key} ${text ? 'is not in Chinese' : 'is missing'}`);
  }
  return problems;
}

/** Every problem of the phone projects under `root`; a missing project is one. */
export function phoneProjectProblems(root: string): string[] {
  const read = (file: string) => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : null);
  const manifest = read(ANDROID_MANIFEST);
  const plist = read(IOS_PLIST);
  return [
    ...(manifest === null ? [`${ANDROID_MANIFEST} is missing`] : manifestProblems(manifest)),
    ...(plist === null ? [`${IOS_PLIST} is missing`] : plistProblems(plist)),
  ];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const problems = phoneProjectProblems(process.cwd());
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('Phone projects: scheme, Android permissions and iOS usage descriptions present');
}

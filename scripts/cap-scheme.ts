// Registers the app's deep-link URL scheme in the phone projects. The committed projects have it; run it after a
// project is generated anew (`npx cap add android|ios`): `npm run cap:scheme`. Running it again changes nothing.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_SCHEME = 'moravelqivapp';

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_PLIST = 'ios/App/App/Info.plist';

/** Thrown when a project file does not have the shape the generated projects have. */
export class ProjectFileError extends Error {}

/**
 * Adds an intent filter for `scheme` to the launcher activity of an Android manifest, so that links of that scheme
 * open the app. A manifest that already has it comes back unchanged.
 */
export function addSchemeToManifest(manifest: string, scheme: string): string {
  if (manifest.includes(`android:scheme="${scheme}"`)) return manifest;
  const activities = [...manifest.matchAll(/<activity\b[\s\S]*?<\/activity>/g)];
  const launcher = activities.find((m) => m[0].includes('android.intent.action.MAIN'));
  if (!launcher || launcher.index === undefined) throw new ProjectFileError('no launcher activity in the manifest');
  const closing = launcher.index + launcher[0].lastIndexOf('</activity>');
  const lineStart = manifest.lastIndexOf('\n', closing) + 1;
  const indent = manifest.slice(lineStart, closing).replace(/\S[\s\S]*$/, '');
  const inner = `${indent}    `;
  const filter = [
    `${inner}<intent-filter>`,
    `${inner}    <action android:name="android.intent.action.VIEW" />`,
    `${inner}    <category android:name="android.intent.category.DEFAULT" />`,
    `${inner}    <category android:name="android.intent.category.BROWSABLE" />`,
    `${inner}    <data android:scheme="${scheme}" />`,
    `${inner}</intent-filter>`,
  ].join('\n');
  return `${manifest.slice(0, lineStart)}${filter}\n\n${manifest.slice(lineStart)}`;
}

/**
 * Adds `scheme` to the URL types of an iOS Info.plist (creating the list when there is none), so that links of that
 * scheme open the app. A plist that already lists it comes back unchanged.
 */
export function addSchemeToPlist(plist: string, scheme: string, name: string): string {
  if (new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>[\\s\\S]*?<string>${scheme}</string>`).test(plist)) {
    return plist;
  }
  const type = (indent: string) =>
    [
      `${indent}<dict>`,
      `${indent}\t<key>CFBundleURLName</key>`,
      `${indent}\t<string>${name}</string>`,
      `${indent}\t<key>CFBundleURLSchemes</key>`,
      `${indent}\t<array>`,
      `${indent}\t\t<string>${scheme}</string>`,
      `${indent}\t</array>`,
      `${indent}</dict>`,
    ].join('\n');
  const list = /(\n([ \t]*)<key>CFBundleURLTypes<\/key>\s*)<array\s*\/>/.exec(plist);
  if (list) {
    const indent = list[2];
    return plist.replace(list[0], `${list[1]}<array>\n${type(`${indent}\t`)}\n${indent}</array>`);
  }
  const open = /(\n([ \t]*)<key>CFBundleURLTypes<\/key>\s*<array>)/.exec(plist);
  if (open) return plist.replace(open[0], `${open[1]}\n${type(`${open[2]}\t`)}`);
  const end = plist.lastIndexOf('</dict>');
  if (end < 0 || !plist.slice(end).includes('</plist>'))
    throw new ProjectFileError('no top-level dictionary in the plist');
  const entry = `\t<key>CFBundleURLTypes</key>\n\t<array>\n${type('\t\t')}\n\t</array>\n`;
  return `${plist.slice(0, end)}${entry}${plist.slice(end)}`;
}

function appId(root: string): string {
  const config = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
  const id = /appId:\s*'([^']+)'/.exec(config)?.[1];
  if (!id) throw new ProjectFileError('no appId in capacitor.config.ts');
  return id;
}

/** Patches whichever phone projects exist under `root`; returns the files it looked at. */
export function registerScheme(root: string): string[] {
  const done: string[] = [];
  const manifest = join(root, ANDROID_MANIFEST);
  if (existsSync(manifest)) {
    writeFileSync(manifest, addSchemeToManifest(readFileSync(manifest, 'utf8'), APP_SCHEME));
    done.push(ANDROID_MANIFEST);
  }
  const plist = join(root, IOS_PLIST);
  if (existsSync(plist)) {
    writeFileSync(plist, addSchemeToPlist(readFileSync(plist, 'utf8'), APP_SCHEME, appId(root)));
    done.push(IOS_PLIST);
  }
  return done;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const done = registerScheme(process.cwd());
  if (done.length === 0) {
    console.error('No phone project found: run `npx cap add android` or `npx cap add ios` first.');
    process.exit(1);
  }
  for (const file of done) console.log(`${APP_SCHEME}:// registered in ${file}`);
}

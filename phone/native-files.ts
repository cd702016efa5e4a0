import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const INFO_PLIST = 'ios/App/App/Info.plist';

/** Every npm package named in package.json's dependencies of either kind. */
export function dependencies(): string[] {
  const json = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
  return [
    ...Object.keys(json['dependencies'] ?? {}),
    ...Object.keys(json['devDependencies'] ?? {}),
  ];
}

/** A package that brings native code of its own to a Capacitor project. */
export function isCapacitorPlugin(name: string): boolean {
  if (['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].includes(name))
    return false;
  const json = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
  return json.capacitor !== undefined;
}

/** The string values of a plist's `<key>name</key><string>value</string>` pairs. */
export function plistStrings(plist: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const match of plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    pairs.set(match[1]!, match[2]!);
  }
  return pairs;
}

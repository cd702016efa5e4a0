import { execFileSync } from 'node:child_process';
import { existsSync, lstatSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT, dependencies, isCapacitorPlugin, read } from './native-files';

const matches = (text: string, pattern: RegExp): string[] =>
  [...text.matchAll(pattern)].map((match) => match[1]!).sort();

const git = (...args: string[]): string =>
  execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: 'pipe' });

/** The projects' files that git follows, as they stand now; undefined outside a git checkout. */
function nativeFilesState(): string | undefined {
  try {
    return (
      git('status', '--porcelain', '--', 'android', 'ios') + git('diff', '--', 'android', 'ios')
    );
  } catch {
    return undefined;
  }
}

describe('npm run cap -- sync on the built app', () => {
  const plugins = dependencies().filter(isCapacitorPlugin).sort();
  let before: string | undefined;

  beforeAll(() => {
    if (!existsSync(join(ROOT, 'www/index.html'))) {
      throw new Error('www/ holds no build: run `npm run build` first');
    }
    if (lstatSync(join(ROOT, 'node_modules')).isSymbolicLink()) {
      // the CLI writes where the plugins really are, which is not where the projects expect them
      throw new Error('node_modules is a link to another checkout: run npm ci in this one');
    }
    before = nativeFilesState();
    // the CLI runs on the Node it brings along; a failed sync throws with its output
    execFileSync('npm', ['run', 'cap', '--', 'sync'], { cwd: ROOT, stdio: 'pipe' });
  });

  it('copies the web build into both projects', () => {
    const index = read('www/index.html');
    expect(read('android/app/src/main/assets/public/index.html')).toBe(index);
    expect(read('ios/App/App/public/index.html')).toBe(index);
  });

  it('finds the plugins it knows of', () => {
    expect(plugins).toContain('@capacitor/app');
    expect(plugins).toContain('@capacitor/geolocation');
  });

  it('lists every plugin of package.json in the Android project, none else', () => {
    expect(
      matches(
        read('android/capacitor.settings.gradle'),
        /projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
      ),
    ).toEqual(plugins);
    const gradleNames = matches(
      read('android/app/capacitor.build.gradle'),
      /implementation project\(':(.+?)'\)/g,
    );
    expect(gradleNames).toHaveLength(plugins.length);
    expect(
      matches(read('android/app/src/main/assets/capacitor.plugins.json'), /"pkg": "(.+?)"/g),
    ).toEqual(plugins);
  });

  it('lists every plugin of package.json in the iOS project, none else', () => {
    expect(
      matches(
        read('ios/App/CapApp-SPM/Package.swift'),
        /\.package\(name: "\w+", path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"\)/g,
      ),
    ).toEqual(plugins);
  });

  // a plugin added to package.json without a sync committed after it changes these files
  it('writes nothing git follows: the projects were in step with package.json', () => {
    if (before === undefined) return;
    expect(nativeFilesState()).toBe(before);
  });
});

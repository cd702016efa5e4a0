import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the production build is made from. */
const BUILD_INPUTS = ['src', 'public', 'angular.json'];

/** The newest modification time under the given paths (files and folders, recursively). */
export function newestChange(paths: readonly string[]): number {
  let newest = 0;
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const stat = statSync(path);
    newest = Math.max(newest, stat.mtimeMs);
    if (stat.isDirectory()) {
      newest = Math.max(newest, newestChange(readdirSync(path).map((name) => join(path, name))));
    }
  }
  return newest;
}

/** The app must be built when www/index.html is missing or older than any input. */
export function appBuildIsStale(root: string): boolean {
  const index = join(root, 'www', 'index.html');
  if (!existsSync(index)) return true;
  return newestChange(BUILD_INPUTS.map((p) => join(root, p))) > statSync(index).mtimeMs;
}

export function buildApp(root: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // the build's own script: ng build, then the start's files joined
    const child = spawn('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`the build failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

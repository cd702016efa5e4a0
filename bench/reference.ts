import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { joinStartFiles } from '../scripts/build/join-start-files';

/**
 * Builds the blank Ionic app of bench/reference/ (the workspace's project "reference", with
 * the app's builder and production options, and its start's files joined as the app's are)
 * into `outDir`; resolves with its browser folder. Built anew at each bench, so it is never
 * measured stale.
 */
export function buildReference(root: string, outDir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['ng', 'build', 'reference', `--output-path=${outDir}`], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const browser = join(outDir, 'browser');
      if (code === 0 && existsSync(join(browser, 'index.html'))) {
        joinStartFiles(browser).then(() => resolve(browser), reject);
      } else reject(new Error(`ng build reference failed (${signal ?? `exit ${code}`})`));
    });
  });
}

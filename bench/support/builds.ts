// The two builds that the start-up, size and Lighthouse benchmarks compare.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The guide's production build, made by `npm run bench` before the benchmarks run. */
export function guideBuildDir(): string {
  const dir = join(root, 'dist', 'island-guide', 'browser');
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`No production build in ${dir}: run the benchmarks through npm run bench.`);
  }
  return dir;
}

let emptyPageBuilt = false;

/** The empty Ionic page of bench/empty-app, built the same way once per benchmark run. */
export function emptyPageBuildDir(): string {
  if (!emptyPageBuilt) {
    execFileSync(join(root, 'node_modules', '.bin', 'ng'), ['build', 'empty-page'], {
      cwd: root,
      stdio: 'ignore',
    });
    emptyPageBuilt = true;
  }
  return join(root, 'dist', 'empty-page', 'browser');
}

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';

/**
 * A maker of build folders holding the given files, each removed after its test: the
 * build steps' tests run on a handful of small files rather than a real build.
 */
export function useFakeBuilds(): (files: Record<string, string>) => string {
  const folders: string[] = [];
  afterEach(() => {
    for (const folder of folders.splice(0)) {
      rmSync(folder, { recursive: true, force: true });
    }
  });
  return (files) => {
    const root = mkdtempSync(join(tmpdir(), 'fake-build-'));
    folders.push(root);
    for (const [file, content] of Object.entries(files)) {
      writeFileSync(join(root, file), content);
    }
    return root;
  };
}

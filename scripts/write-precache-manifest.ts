// Lists the files of a production build for the service worker to precache, with one hash of
// the whole build as the cache version: a new build gets a new cache, an identical one keeps it.
// Run after `ng build`: tsx scripts/write-precache-manifest.ts [build folder]
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface PrecacheManifest {
  version: string;
  files: string[];
}

export const manifestFileName = 'precache-manifest.js';

// The worker itself and its manifest are fetched by the browser's update check, never from the
// cache. The icon font folder holds every Ionic icon (over a thousand files); the app registers
// the few it draws, so the folder is only a fallback that is not worth storing on every phone.
const skippedFiles = new Set(['sw.js', manifestFileName]);
const skippedPatterns = [/^svg\//, /\.txt$/];

function listFiles(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? listFiles(root, path) : [relative(root, path).split(sep).join('/')];
  });
}

export function buildPrecacheManifest(buildDir: string): PrecacheManifest {
  const files = listFiles(buildDir)
    .filter((file) => !skippedFiles.has(file) && !skippedPatterns.some((pattern) => pattern.test(file)))
    .sort();
  const build = createHash('sha256');
  for (const file of files) {
    const content = createHash('sha256')
      .update(readFileSync(join(buildDir, file)))
      .digest('hex');
    build.update(`${file}\0${content}\n`);
  }
  return { version: build.digest('hex').slice(0, 16), files };
}

export function writePrecacheManifest(buildDir: string): PrecacheManifest {
  const manifest = buildPrecacheManifest(buildDir);
  writeFileSync(
    join(buildDir, manifestFileName),
    `self.PRECACHE_MANIFEST = ${JSON.stringify(manifest, null, 1)};\n`,
  );
  return manifest;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const buildDir = resolve(process.argv[2] ?? 'dist/island-guide/browser');
  const manifest = writePrecacheManifest(buildDir);
  console.log(`Precache manifest ${manifest.version}: ${manifest.files.length} files in ${buildDir}`);
}

import { copyFile, cp, mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { ContentSnapshot } from './content-snapshot';
import { ContentStore, DEFAULT_CONTENT_DIR } from './content-store';
import { replaceFolder } from './folder-swap';
import { headersFile, nginxRules, redirectsFile } from './host-rules';
import { PLAIN_REFERENCE } from './image.handler';
import { DEFAULT_APP_DIR } from './reference-server';
import {
  API_NOT_FOUND_FILE,
  API_NOT_FOUND_JSON,
  CHECK_FOLDER,
  EXPORT_MARKER,
  FILE_NAME_CHECKSUM,
  HEADERS_FILE,
  NGINX_RULES_FILE,
  NOT_FOUND_PAGE,
  OTHER_CHECKSUM_FILE,
  PICTURE_FOLDER,
  REDIRECTS_FILE,
  UPDATES_FILE,
} from './static-site-layout';

export interface StaticExportOptions {
  /** The folder to write; an earlier export there is replaced as a whole. */
  outDir: string;
  /** Default server/content, as the reference server. */
  contentDir?: string;
  /** Default the production build. */
  appDir?: string;
}

export interface StaticExportSummary {
  readonly outDir: string;
  readonly checksum: string;
  readonly pictures: number;
  readonly appFiles: number;
}

/** The export cannot be written as asked; the message says why. */
export class StaticExportError extends Error {}

/** Top-level names of the export that the app build must leave free. */
const RESERVED_NAMES = new Set([
  'api',
  PICTURE_FOLDER,
  NOT_FOUND_PAGE,
  HEADERS_FILE,
  REDIRECTS_FILE,
  NGINX_RULES_FILE,
  EXPORT_MARKER,
]);

/**
 * Writes the reference server's current content, its pictures and the app build as a static
 * site, with the host rules beside them. The folder appears whole or not at all.
 */
export async function exportStaticSite(options: StaticExportOptions): Promise<StaticExportSummary> {
  const store = new ContentStore(options.contentDir ?? DEFAULT_CONTENT_DIR);
  const appDir = options.appDir ?? DEFAULT_APP_DIR;
  const content = await store.current();
  if (!FILE_NAME_CHECKSUM.test(content.checksum)) {
    throw new StaticExportError(`The checksum "${content.checksum}" cannot name a file`);
  }
  const appFiles = await listBuild(appDir);
  const pictures = await listPictures(store.imagesDir);

  await replaceFolder(options.outDir, { marker: EXPORT_MARKER }, async (folder) => {
    await cp(appDir, folder, { recursive: true });
    await mkdir(join(folder, CHECK_FOLDER), { recursive: true });
    for (const [path, bytes] of contentApiFiles(content)) await writeFile(join(folder, path), bytes);

    await mkdir(join(folder, PICTURE_FOLDER));
    for (const picture of pictures) {
      await copyFile(join(store.imagesDir, picture), join(folder, PICTURE_FOLDER, picture));
    }
    await writeFile(
      join(folder, NOT_FOUND_PAGE),
      '<!doctype html><title>Not found</title><p>Not found</p>\n',
    );

    await writeFile(join(folder, NGINX_RULES_FILE), nginxRules());
    await writeFile(join(folder, HEADERS_FILE), headersFile(appFiles));
    await writeFile(join(folder, REDIRECTS_FILE), redirectsFile());
    await writeFile(join(folder, EXPORT_MARKER), `${content.checksum}\n`);
  });
  return {
    outDir: options.outDir,
    checksum: content.checksum,
    pictures: pictures.length,
    appFiles: appFiles.length,
  };
}

/**
 * The content API's answers from one snapshot of the content, by their paths in the export:
 * the bytes the reference server sends for it, compressed form included.
 */
function contentApiFiles(snapshot: ContentSnapshot): [string, string | Buffer][] {
  return [
    [UPDATES_FILE, snapshot.body],
    [`${UPDATES_FILE}.gz`, snapshot.gzipBody],
    [`${CHECK_FOLDER}/${snapshot.checksum}`, JSON.stringify(snapshot.checkAnswer(snapshot.checksum))],
    // Every other checksum; the empty one never names content.
    [OTHER_CHECKSUM_FILE, JSON.stringify(snapshot.checkAnswer(''))],
    [API_NOT_FOUND_FILE, API_NOT_FOUND_JSON],
  ];
}

/** The build's files as slash paths; fails when there is no build, or it uses a reserved name. */
async function listBuild(appDir: string): Promise<string[]> {
  try {
    if (!(await stat(join(appDir, 'index.html'))).isFile()) throw new Error();
  } catch {
    throw new StaticExportError(`No app build in ${appDir}: run npm run build first`);
  }
  const files = (await readdir(appDir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(appDir, join(entry.parentPath, entry.name)).split(sep).join('/'));
  const clashes = files.filter((file) => RESERVED_NAMES.has(file.split('/', 1)[0]));
  if (clashes.length > 0) {
    throw new StaticExportError(`The app build uses names the export needs: ${clashes.join(', ')}`);
  }
  return files;
}

/** The pictures the reference server would serve: plain references ending in ".jpg". */
async function listPictures(imagesDir: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(imagesDir, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return entries
    .filter((entry) => (entry.isFile() || entry.isSymbolicLink()) && entry.name.endsWith('.jpg'))
    .map((entry) => entry.name)
    .filter((name) => PLAIN_REFERENCE.test(name.slice(0, -'.jpg'.length)))
    .sort();
}

// Names every chunk the first script imports, however deep, as a module preload in index.html.
// The build names only the first few; the browser finds the others one import level at a time,
// a round trip per level, while the page waits for all of them before any of its code runs.
// Run after `ng build`, before the precache manifest: tsx scripts/preload-initial-chunks.ts [build folder]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Static imports only, as the bundler writes them: `from"./chunk-X.js"` and `import"./chunk-X.js"`.
// A dynamic `import("./chunk-X.js")` is a lazy screen's and stays out.
const staticImport = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;
const entryScript =
  /<script\b[^>]*\bsrc="([\w.-]+\.js)"[^>]*type="module"|<script\b[^>]*type="module"[^>]*\bsrc="([\w.-]+\.js)"/;
const preloaded = /<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g;

/** Every chunk reached from `entry` through static imports, nearest first. */
export function staticChunks(buildDir: string, entry: string): string[] {
  const found: string[] = [];
  const pending = [entry];
  for (let file = pending.shift(); file !== undefined; file = pending.shift()) {
    for (const [, chunk] of readFileSync(join(buildDir, file), 'utf8').matchAll(staticImport)) {
      if (chunk !== entry && !found.includes(chunk)) {
        found.push(chunk);
        pending.push(chunk);
      }
    }
  }
  return found;
}

/** Adds the missing preloads at the end of the head; returns the chunks added. */
export function preloadInitialChunks(buildDir: string): string[] {
  const indexPath = join(buildDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const match = entryScript.exec(html);
  if (!match) {
    throw new Error(`No module script in ${indexPath}`);
  }
  const entry = match[1] ?? match[2];
  const already = new Set([...html.matchAll(preloaded)].map(([, href]) => href));
  const added = staticChunks(buildDir, entry).filter((chunk) => !already.has(chunk));
  const links = added.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  if (!html.includes('</head>')) {
    throw new Error(`No head in ${indexPath}`);
  }
  writeFileSync(indexPath, html.replace('</head>', `${links}</head>`));
  return added;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const buildDir = resolve(process.argv[2] ?? 'dist/island-guide/browser');
  console.log(`Module preloads added: ${preloadInitialChunks(buildDir).length} in ${buildDir}`);
}

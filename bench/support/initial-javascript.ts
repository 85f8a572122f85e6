import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialJavaScript {
  files: string[];
  bytes: number;
  gzipBytes: number;
}

const entryScript = /<script[^>]*\ssrc="([^"]+\.js)"/g;
// Static imports only: `import "./x.js"` and `... from "./x.js"`; `import("./x.js")` loads later.
const staticImport = /(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g;

/** The JavaScript a first visit must load before the app runs: the entry scripts and every static import. */
export function initialJavaScript(buildDir: string): InitialJavaScript {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(entryScript)].map((match) => match[1]);
  const files = new Set<string>();
  let bytes = 0;
  let gzipBytes = 0;
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (files.has(file)) {
      continue;
    }
    files.add(file);
    const content = readFileSync(join(buildDir, file));
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
    pending.push(...[...content.toString('utf8').matchAll(staticImport)].map((match) => match[1]));
  }
  return { files: [...files].sort(), bytes, gzipBytes };
}

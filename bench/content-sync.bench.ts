// Content synchronisation against the reference server on loopback.
// 1. A full sync (check, fetch, read-flag merge, replacement) of the sample content and of a
//    large document, against importing the same rows with seedNewData alone: what the
//    network round trips and the merge add to the replacement.
// 2. In headless Chromium, the bulk picture run of the sample's pictures into an empty Cache
//    Storage store as ImageService.checkAndSyncMissingFiles runs it (look-ups a hundred at a
//    time, six downloads in flight), against the same pictures fetched and stored one at a
//    time. Goal: at least 3x. Every picture at once, as it ran before the bound, for scale.
import '@angular/compiler';
import 'fake-indexeddb/auto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../e2e/support/chromium';
import { ContentDocument, ContentInserts } from '../src/content-rules/content-document';
import { DatabaseService } from '../src/app/services/database.service';
import { DbSyncService } from '../src/app/services/db-sync.service';
import { ContentStore, DEFAULT_CONTENT_DIR } from '../server/content-store';
import { startReferenceServer } from '../server/reference-server';
import { readSeedDocument } from '../src/testing/content-fixture';
import { createSyncTestInjector } from '../src/testing/sync-test-injector';
import { type ContentUpdate, largeContent, rowCount, updateOf } from './support/large-content';
import { withQuietConsole } from './support/quiet-console';

async function time(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** The seed document with the update's rows, as the replacement builds it. */
function documentOf(structure: ContentDocument['structure'], update: ContentUpdate): ContentDocument {
  const { events, ...rest } = update;
  return { structure, data: { inserts: { ...rest, event: events } as ContentInserts } };
}

/** One phone after its first start (seeded), syncing against `apiUrl`, and the same rows imported directly. */
async function syncOnce(
  apiUrl: string,
  document: ContentDocument,
): Promise<{ sync: number; importOnly: number }> {
  const phone = createSyncTestInjector({ apiUrl, imageCDN: `${apiUrl}../images` });
  await phone.get(DatabaseService).init();
  const sync = await time(async () => {
    if (!(await phone.get(DbSyncService).sync(false))) {
      throw new Error('The server reported no update');
    }
  });
  const importOnly = await time(() => phone.get(DatabaseService).seedNewData(document));
  phone.destroy();
  return { sync, importOnly };
}

async function syncBench(
  label: string,
  update: ContentUpdate,
  structure: ContentDocument['structure'],
  runs: number,
): Promise<void> {
  const contentDir = mkdtempSync(join(tmpdir(), 'bench-content-'));
  writeFileSync(new ContentStore(contentDir).sampleFile, JSON.stringify(update));
  const server = await startReferenceServer({ contentDir });
  const document = documentOf(structure, update);
  try {
    const syncs: number[] = [];
    const imports: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { sync, importOnly } = await syncOnce(server.apiUrl, document);
      syncs.push(sync);
      imports.push(importOnly);
    }
    const [sync, importOnly] = [median(syncs), median(imports)];
    const bytes = Buffer.byteLength(JSON.stringify(update));
    console.log(
      `${label}: ${rowCount(document).toLocaleString('en-US')} rows, ${(bytes / 1024).toFixed(0)} KB (median of ${runs})`,
    );
    console.log(`  full sync (check, fetch, merge, replace) ${sync.toFixed(1).padStart(9)} ms`);
    console.log(`  seedNewData of the same rows alone      ${importOnly.toFixed(1).padStart(9)} ms`);
    console.log(`  full sync vs import alone: ${(sync / importOnly).toFixed(2)}x the time`);
  } finally {
    await server.close();
    rmSync(contentDir, { recursive: true, force: true });
  }
}

/** The image references of content in update form, in the order listAllfiles reads them. */
function pictureRefs(update: ContentUpdate): string[] {
  const sources: [string, string][] = [
    ['category', 'listImage'],
    ['business', 'listImage'],
    ['business', 'bannerImage'],
    ['business', 'avatarImage'],
    ['carousel', 'image'],
    ['events', 'eventImage'],
  ];
  return sources.flatMap(([table, column]) =>
    (update[table] ?? [])
      .map((row) => row[column])
      .filter((ref): ref is string => typeof ref === 'string' && ref !== ''),
  );
}

/**
 * Runs in the page (as text, so no build helper reaches the browser): for each picture the
 * steps of ImageService and WebImageStore. Look it up in the store; when missing, fetch it
 * and, as pictureResponse lets it, stream a 2xx image answer with a length straight into
 * the cache. Resolves with the time and what was stored.
 */
const bulkRunInPage = `async ({ refs, imageCDN, way }) => {
  const cacheName = 'guide-images';
  await caches.delete(cacheName);
  const syncOne = async (ref) => {
    const key = new URL('local-images/' + ref + '.jpg', document.baseURI).href;
    if (await (await caches.open(cacheName)).match(key)) {
      return;
    }
    // Past the browser's HTTP cache, so that every run goes to the server.
    const response = await fetch(imageCDN + '/' + ref + '.jpg', { cache: 'no-store' });
    const type = response.headers.get('Content-Type') || '';
    if (!response.ok || !type.startsWith('image/') || !(Number(response.headers.get('Content-Length')) > 0)) {
      throw new Error('Not a picture: ' + ref);
    }
    await (await caches.open(cacheName)).put(key, response);
  };
  const started = performance.now();
  if (way === 'allAtOnce') {
    await Promise.all(refs.map(syncOne));
  } else if (way === 'bounded') {
    const queue = [];
    for (let start = 0; start < refs.length; start += 100) {
      queue.push(...refs.slice(start, start + 100));
    }
    const worker = async () => {
      while (queue.length > 0) {
        await syncOne(queue.shift());
      }
    };
    await Promise.all(Array.from({ length: 6 }, worker));
  } else {
    for (const ref of refs) {
      await syncOne(ref);
    }
  }
  const elapsed = performance.now() - started;
  const cache = await caches.open(cacheName);
  const keys = await cache.keys();
  let bytes = 0;
  for (const key of keys) {
    bytes += (await (await cache.match(key)).arrayBuffer()).byteLength;
  }
  return { elapsed, count: keys.length, bytes };
}`;

async function pictureBench(sample: ContentUpdate, runs: number): Promise<void> {
  const refs = pictureRefs(sample);
  const server = await startReferenceServer();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // A page of the server's origin that loads no app, so nothing else fetches meanwhile.
    await page.goto(`${server.apiUrl}file/checkupdates/bench`);
    const ways = ['bounded', 'allAtOnce', 'oneAtATime'] as const;
    const timings: Record<(typeof ways)[number], number[]> = { bounded: [], allAtOnce: [], oneAtATime: [] };
    let stored = { count: 0, bytes: 0 };
    for (let run = 0; run < runs; run++) {
      for (const way of ways) {
        const result = (await page.evaluate(
          `(${bulkRunInPage})(${JSON.stringify({ refs, imageCDN: server.imageCDN, way })})`,
        )) as { elapsed: number; count: number; bytes: number };
        timings[way].push(result.elapsed);
        stored = { count: result.count, bytes: result.bytes };
      }
    }
    const [bounded, allAtOnce, oneAtATime] = ways.map((way) => median(timings[way]));
    console.log(
      `bulk picture run in Chromium: ${refs.length} references, ${stored.count} pictures, ` +
        `${(stored.bytes / stored.count / 1024).toFixed(1)} KB each on average (median of ${runs})`,
    );
    console.log(`  six at a time    ${bounded.toFixed(1).padStart(8)} ms`);
    console.log(`  all at once      ${allAtOnce.toFixed(1).padStart(8)} ms`);
    console.log(`  one at a time    ${oneAtATime.toFixed(1).padStart(8)} ms`);
    console.log(
      `  six at a time vs one at a time: ${(oneAtATime / bounded).toFixed(2)}x faster (goal >= 3x); ` +
        `vs all at once: ${(allAtOnce / bounded).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

export default (): Promise<void> =>
  withQuietConsole(async () => {
    const seed = await readSeedDocument();
    const sample = JSON.parse(
      readFileSync(new ContentStore(DEFAULT_CONTENT_DIR).sampleFile, 'utf8'),
    ) as ContentUpdate;
    await syncBench('sample content', sample, seed.structure, 7);
    const large = updateOf(largeContent(seed).data.inserts);
    await syncBench('large document', large, seed.structure, 3);
    await pictureBench(sample, 5);
  });

// Search: the full-text query the search screen runs against a plain LIKE '%...%' scan of the
// same rows (business name, address, abstract; event name and its business's name; article
// title), both through the app's connection over the large generated document, in one run.
// Goal: the full-text query answers in under 20 ms at the median.
import '@angular/compiler';
import 'fake-indexeddb/auto';
import { DatabaseService } from '../src/app/services/database.service';
import { SearchService } from '../src/app/services/search.service';
import { readSeedDocument } from '../src/testing/content-fixture';
import { createTestInjector } from '../src/testing/test-injector';
import { largeContent } from './support/large-content';
import { withQuietConsole } from './support/quiet-console';

/** A rare word, a number in a name, a word in every business, two words, and no match. */
const queries = ['business 4217', 'event 15', 'bay', 'friendly view', 'volcano'];
const runs = 21;

const likeScan =
  "SELECT 'business' AS kind, businessId AS ref, name FROM Business " +
  'WHERE name LIKE ?1 OR address LIKE ?1 OR abstract LIKE ?1 ' +
  "UNION ALL SELECT 'event', E.eventId, E.name FROM Event E JOIN Business B ON B.businessId = E.businessId " +
  'WHERE E.name LIKE ?1 OR B.name LIKE ?1 ' +
  "UNION ALL SELECT 'article', articleId, title FROM Article WHERE title LIKE ?1";

async function medianMs(work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

export default async (): Promise<void> => {
  const injector = createTestInjector();
  try {
    const database = injector.get(DatabaseService);
    await withQuietConsole(async () => {
      await database.init();
      await database.seedNewData(largeContent(await readSeedDocument()));
    });
    const search = injector.get(SearchService);
    const connection = await database.getDatabase();
    console.log(`search over the large document (median of ${runs} runs per query)`);
    const all: { ours: number; like: number }[] = [];
    for (const query of queries) {
      const hits = (await search.search(query)).reduce((sum, group) => sum + group.hits.length, 0);
      const ours = await medianMs(() => search.search(query));
      const like = await medianMs(() => connection.query({ sql: likeScan, params: [`%${query}%`] }));
      all.push({ ours, like });
      console.log(
        `  ${JSON.stringify(query).padEnd(16)} full-text ${ours.toFixed(2).padStart(7)} ms (${String(hits).padStart(2)} shown)` +
          `   LIKE scan ${like.toFixed(2).padStart(7)} ms   ${(like / ours).toFixed(1)}x faster`,
      );
    }
    const middle = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const ours = middle(all.map((one) => one.ours));
    const like = middle(all.map((one) => one.like));
    console.log(
      `  median over the queries: full-text ${ours.toFixed(2)} ms (goal < 20 ms), LIKE scan ${like.toFixed(2)} ms, ` +
        `${(like / ours).toFixed(1)}x faster`,
    );
  } finally {
    injector.destroy();
  }
};

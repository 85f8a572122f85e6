// Where the large update answer (the benchmark's 12.5 MB document) is fetched and parsed: on the
// page, as the guide does today (its HTTP client parses the text), or in a dedicated worker that hands the page only the small
// `pushEvent` list the inbox tagging needs. Printed: the page's longest main-thread task (the
// browser's long tasks) and the time until the page holds what it needs, median of the rounds,
// alternating, each in a fresh page.
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startGuideServer } from '../e2e/support/guide-server';
import { newPhoneContext } from '../e2e/support/phone-context';
import { readSeedDocument } from '../src/testing/content-fixture';
import { largeContent, updateOf } from './support/large-content';
import { observeLongTasks } from './support/long-tasks';
import { median } from './support/time-to-drawn';

const rounds = 3;
const ways = ['page', 'worker'] as const;
type Way = (typeof ways)[number];

interface Parse {
  longest: number;
  took: number;
}

// Scripts for the page as text, so that no helper of the TypeScript loader reaches the browser.
const workerSource = `onmessage = async ({ data: url }) => {
  const body = JSON.parse(await (await fetch(url)).text());
  postMessage(body.pushEvent ?? []);
};`;
const parseOn = (way: Way): string => `(async () => {
  const url = '/api/file/GetUpdatesV2';
  const started = performance.now();
  if (${JSON.stringify(way)} === 'page') {
    const body = JSON.parse(await (await fetch(url)).text());
    globalThis.kept = body.pushEvent;
  } else {
    const worker = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(workerSource)}])));
    globalThis.kept = await new Promise((resolve) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.postMessage(new URL(url, location.href).href);
    });
    worker.terminate();
  }
  const took = performance.now() - started;
  // Long tasks are reported after they end: one more frame lets the last one arrive.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  return { took, longest: Math.max(0, ...globalThis.longTasks) };
})()`;

async function parseOnce(page: Page, origin: string, way: Way): Promise<Parse> {
  await page.goto(`${origin}/blank.html`);
  await page.evaluate(observeLongTasks);
  return (await page.evaluate(parseOn(way))) as Parse;
}

export default async (): Promise<void> => {
  const update = updateOf(largeContent(await readSeedDocument()).data.inserts);
  const [server, browser] = await Promise.all([startGuideServer(), launchChromium()]);
  await server.publish(update);
  const results: Record<Way, Parse[]> = { page: [], worker: [] };
  try {
    const context = await newPhoneContext(browser);
    // A blank page of the server's origin: the guide's own start would share the main thread.
    await context.route(`${server.origin}/blank.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    for (let round = 0; round < rounds; round++) {
      for (const way of round % 2 === 0 ? ways : [...ways].reverse()) {
        const page = await context.newPage();
        results[way].push(await parseOnce(page, server.origin, way));
        await page.close();
      }
    }
    await context.close();
  } finally {
    await Promise.all([browser.close(), server.close()]);
  }
  console.log(`large update answer, fetched and parsed (median of ${rounds}):`);
  for (const way of ways) {
    const longest = median(results[way].map((result) => result.longest));
    const took = median(results[way].map((result) => result.took));
    const label = (way === 'page' ? 'on the page' : 'in a worker').padEnd(12);
    console.log(
      `  ${label} longest main-thread task ${longest.toFixed(0).padStart(5)} ms, ` +
        `until the page holds it ${took.toFixed(0).padStart(5)} ms`,
    );
  }
};

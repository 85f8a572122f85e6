// Cold start of the guide to its home screen drawn with its tiles, on the first start and on
// a later one, against the empty Ionic page of bench/empty-app built the same way. Each round
// opens both in fresh browser profiles, in alternating order; every start is a new page.
// Goal: a later start within 1.5x of the empty page's.
import type { Browser, Page } from 'playwright-core';
import { startReferenceServer } from '../server/reference-server';
import { launchChromium } from '../e2e/support/chromium';
import { waitForOfflineShell } from '../e2e/support/offline-shell';
import { newPhoneContext } from '../e2e/support/phone-context';
import { emptyPageBuildDir, guideBuildDir } from './support/builds';
import { settingReaches } from './support/setting-reaches';
import { median, timeToDrawn } from './support/time-to-drawn';

const rounds = 7;
const homeTile = 'ion-router-outlet > app-home.ion-page:not(.ion-page-hidden) .menu .tile';
const emptyCard = 'ion-router-outlet > app-cards.ion-page ion-card';

interface Starts {
  first: number[];
  later: number[];
}

interface Subject {
  name: string;
  origin: string;
  selector: string;
  /** Waits until the first start's lasting work is done, so the later start finds it. */
  settle(page: Page): Promise<void>;
  starts: Starts;
}

async function measure(browser: Browser, subject: Subject): Promise<void> {
  const context = await newPhoneContext(browser);
  try {
    const first = await context.newPage();
    subject.starts.first.push(await timeToDrawn(first, `${subject.origin}/`, subject.selector));
    await subject.settle(first);
    await first.close();
    const later = await context.newPage();
    subject.starts.later.push(await timeToDrawn(later, `${subject.origin}/`, subject.selector));
  } finally {
    await context.close();
  }
}

export default async (): Promise<void> => {
  const [guideServer, emptyServer, browser] = await Promise.all([
    startReferenceServer({ port: 0, appDir: guideBuildDir() }),
    startReferenceServer({ port: 0, appDir: emptyPageBuildDir() }),
    launchChromium(),
  ]);
  const guide: Subject = {
    name: 'guide',
    origin: guideServer.origin,
    selector: homeTile,
    settle: async (page) => {
      await settingReaches(page, 'first-run', false);
      await waitForOfflineShell(page);
    },
    starts: { first: [], later: [] },
  };
  const empty: Subject = {
    name: 'empty page',
    origin: emptyServer.origin,
    selector: emptyCard,
    settle: async () => undefined,
    starts: { first: [], later: [] },
  };
  try {
    // One unmeasured round warms the servers' file caches and the browser.
    await measure(browser, { ...guide, starts: { first: [], later: [] } });
    await measure(browser, { ...empty, starts: { first: [], later: [] } });
    for (let round = 0; round < rounds; round++) {
      for (const subject of round % 2 === 0 ? [guide, empty] : [empty, guide]) {
        await measure(browser, subject);
      }
    }
  } finally {
    await Promise.all([browser.close(), guideServer.close(), emptyServer.close()]);
  }

  for (const subject of [guide, empty]) {
    console.log(
      `${subject.name}: first start ${median(subject.starts.first).toFixed(0)} ms, ` +
        `later start ${median(subject.starts.later).toFixed(0)} ms (median of ${rounds})`,
    );
  }
  const firstRatio = median(guide.starts.first) / median(empty.starts.first);
  const laterRatio = median(guide.starts.later) / median(empty.starts.later);
  console.log(`first start guide / empty page: ${firstRatio.toFixed(2)}x`);
  console.log(`later start guide / empty page: ${laterRatio.toFixed(2)}x (goal <= 1.50x)`);
};

// Lighthouse (mobile emulation, its default) on the guide's home screen and on the empty Ionic
// page of bench/empty-app, interleaved in one run in one browser profile. The guide is opened
// once before, so Lighthouse sees the home screen of a later start, as a returning visitor does.
// Goals: performance within 5 points of the empty page, accessibility 100, best practices 100.
import lighthouse from 'lighthouse';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { startReferenceServer } from '../server/reference-server';
import { chromiumFlags, findChromium } from '../e2e/support/chromium';
import { homeTiles, waitForScreen } from '../e2e/support/guide-screens';
import { settingReaches } from './support/setting-reaches';
import { waitForOfflineShell } from '../e2e/support/offline-shell';
import { emptyPageBuildDir, guideBuildDir } from './support/builds';
import { median } from './support/time-to-drawn';

const rounds = 3;
const categories = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof categories)[number];

/**
 * Lighthouse audit ids, used to look up each result; an id the result lacks is printed as "?".
 */
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
] as const;

interface Subject {
  name: string;
  origin: string;
  scores: Record<Category, number[]>;
  /**
   * Display texts such as Lighthouse formats them, one per round in the order run; they are only
   * printed, never calculated with.
   */
  metrics: Map<string, string[]>;
  /**
   * Paths on which the audits ended; more than one entry means the rounds did not all measure the
   * same screen.
   */
  shownUrls: Set<string>;
  /** Audits below full marks, with the number of runs in which they were. */
  findings: Map<string, number>;
}

async function firstVisit(context: BrowserContext, origin: string, guide: boolean): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  if (guide) {
    // Closing the page too early could cut off first-start work, and the audits would then measure
    // a half-prepared guide. So the waits go on past the visible tiles to the first-run setting
    // and the offline shell.
    await waitForScreen(page, 'home', 60_000);
    await homeTiles(page).first().waitFor();
    await settingReaches(page, 'first-run', false);
    await waitForOfflineShell(page);
  }
  await page.close();
}

async function audit(port: number, subject: Subject): Promise<void> {
  // Lighthouse by default clears the origin's storage before a run, which would undo the first
  // visit; disableStorageReset keeps it.
  const result = await lighthouse(`${subject.origin}/`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
    disableStorageReset: true,
  });
  if (!result) {
    throw new Error(`Lighthouse gave no result for ${subject.name}`);
  }
  const { lhr } = result;
  subject.shownUrls.add(new URL(lhr.finalDisplayedUrl).pathname);
  for (const metric of metrics) {
    const shown = lhr.audits[metric]?.displayValue ?? '?';
    subject.metrics.set(metric, [...(subject.metrics.get(metric) ?? []), String(shown)]);
  }
  for (const category of categories) {
    // Category scores run from 0 to 1, so 0.93 is kept as 93; a category without a score counts as
    // 0 and pulls the median down.
    subject.scores[category].push(Math.round((lhr.categories[category].score ?? 0) * 100));
    if (category === 'performance') {
      continue;
    }
    for (const ref of lhr.categories[category].auditRefs) {
      const found = lhr.audits[ref.id];
      // Audits of weight 0 don't affect the category score, and a null score means the audit gave
      // no pass or fail, so neither counts as a finding.
      if (ref.weight > 0 && found.score !== null && found.score < 1) {
        const key = `${category}: ${found.id} (${found.title})`;
        subject.findings.set(key, (subject.findings.get(key) ?? 0) + 1);
      }
    }
  }
}

export default async (): Promise<void> => {
  // Port 0 lets the system pick a free port for each server. Differing ports make two origins, so
  // the guide and the empty page share the profile but not their storage.
  const [guideServer, emptyServer] = await Promise.all([
    startReferenceServer({ port: 0, appDir: guideBuildDir() }),
    startReferenceServer({ port: 0, appDir: emptyPageBuildDir() }),
  ]);
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  // Lighthouse drives the browser over a debugging port; it does its own screen emulation.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumFlags, '--remote-debugging-port=0'],
    viewport: null,
  });
  const subjects: Subject[] = [guideServer, emptyServer].map((server, index) => ({
    name: index === 0 ? 'guide home' : 'empty page',
    origin: server.origin,
    scores: { performance: [], accessibility: [], 'best-practices': [] },
    findings: new Map(),
    metrics: new Map(),
    shownUrls: new Set(),
  }));
  try {
    // With debugging port 0 Chromium picks the port itself and writes it to this file in the
    // profile, on the first line.
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    await firstVisit(context, guideServer.origin, true);
    await firstVisit(context, emptyServer.origin, false);
    for (let round = 0; round < rounds; round++) {
      // The order flips each round (guide first, then empty page first, then guide first), so
      // neither page always gets the earlier slot.
      for (const subject of round % 2 === 0 ? subjects : [...subjects].reverse()) {
        await audit(port, subject);
      }
    }
  } finally {
    // The browser goes first, since it still uses the servers and the profile directory removed
    // after it.
    await context.close();
    await Promise.all([guideServer.close(), emptyServer.close()]);
    rmSync(profile, { recursive: true, force: true });
  }

  // Reached only when every audit succeeded; an error above still cleans up but skips the report.
  for (const subject of subjects) {
    const scores = categories.map((category) => `${category} ${median(subject.scores[category])}`).join(', ');
    console.log(`${subject.name}: ${scores} (median of ${rounds}; runs: ${JSON.stringify(subject.scores)})`);
    console.log(`  shown: ${[...subject.shownUrls].join(', ')}`);
    for (const [metric, values] of subject.metrics) {
      console.log(`  ${metric}: ${values.join(' / ')}`);
    }
    for (const [finding, runs] of subject.findings) {
      console.log(`  ${finding} in ${runs} of ${rounds} runs`);
    }
  }
  // Relies on the guide's server standing first in the array the subjects were built from.
  const [guide, empty] = subjects;
  const gap = median(empty.scores.performance) - median(guide.scores.performance);
  // A guide that scores higher shows as 0: 95 against 97 prints 2, 99 against 97 gives -2 and
  // prints 0.
  console.log(`performance: guide ${gap >= 0 ? gap : 0} points below the empty page (goal <= 5)`);
};

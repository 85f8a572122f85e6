/*
 * Checks the committed sample JSON and picture files against the code that generates them. The
 * seed and the sample are read once at load and shared by the content tests; the picture tests
 * derive their subjects from the same content and compare them with the files on disk. Some checks
 * demand exact bytes, so a change to the generators or the painter means regenerating the
 * committed files. The rest pin down the variety the sample must offer, such as untimed
 * occurrences and businesses without coordinates.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ContentInserts } from '../../src/content-rules/content-document';
import { formatJsonFile } from '../../scripts/json-file';
import { updateProblems } from '../content-publisher';
import { buildSampleContent, readSeed, SAMPLE_CONTENT_PATH } from './generate-sample-content';
import { PICTURES_DIR, pictureSubjects, sampleContents } from './generate-pictures';
import { PicturePainter } from './picture-painter';

const seed = readSeed();
const sampleText = readFileSync(SAMPLE_CONTENT_PATH, 'utf8');
const sample = JSON.parse(sampleText) as ContentInserts;

/** Width and height from a baseline JPEG's start-of-frame segment. */
function jpegSize(picture: Buffer): { width: number; height: number } {
  // Counting from the marker, two bytes of marker, two of length and one of precision come first,
  // so the height is at offset 5 and the width at 7, both big-endian. Without a marker `indexOf`
  // gives -1 and unrelated bytes are read.
  const frame = picture.indexOf(Buffer.from([0xff, 0xc0]));
  return { width: picture.readUInt16BE(frame + 7), height: picture.readUInt16BE(frame + 5) };
}

describe('sample content', () => {
  it('regenerates the committed file byte for byte', () => {
    // Text is compared, not parsed data, so key order and whitespace count as well.
    expect(formatJsonFile(buildSampleContent(seed))).toBe(sampleText);
  });

  it('passes the checks that publishing applies against the seed structure', () => {
    expect(updateProblems(sample, seed.structure)).toEqual([]);
  });

  it('keeps every seed row and adds events, occurrences, articles, a carousel item and an inbox copy', () => {
    const seedRows = seed.data.inserts;
    for (const [member, rows] of Object.entries(seedRows)) {
      // The seed's `event` rows are found under `events` in the sample; other members keep their
      // name.
      const sampleRows = sample[member === 'event' ? 'events' : member];
      // Seed rows must come first and in their original order, so new rows can only be appended.
      // Push events are exempt and have their own test.
      if (member !== 'pushEvent') expect(sampleRows.slice(0, rows.length), member).toEqual(rows);
    }
    expect(sample['events'].length).toBeGreaterThan(seedRows['event'].length);
    expect(sample['eventOccurrence'].length).toBeGreaterThan(seedRows['eventOccurrence'].length);
    expect(sample['article'].length).toBeGreaterThanOrEqual(2);
    for (const article of sample['article']) {
      // Extra keys are allowed here, unlike in the push event test, which fixes the full list and
      // its order.
      expect(Object.keys(article)).toEqual(
        expect.arrayContaining(['title', 'body', 'publishedDate', 'active', 'published']),
      );
    }
    expect(sample['carousel'].filter((row) => row['showInHomePage'] === true)).toHaveLength(2);
  });

  it('leads to the articles from the home screen, and gives some businesses slides and some coordinates', () => {
    expect(sample['category'].map((row) => row['name'])).toContain('Featured Article');
    const businessIds = new Set(sample['business'].map((row) => row['businessId']));
    const slides = sample['carousel'].filter((row) => row['showInHomePage'] === false);
    expect(slides.length).toBeGreaterThan(1);
    expect(slides.every((row) => businessIds.has(row['businessId']))).toBe(true);
    // A business counts as placed only with both coordinates. The two limits below require at
    // least two placed and at least one not.
    const placed = sample['business'].filter((row) => row['latitude'] !== null && row['longitude'] !== null);
    expect(placed.length).toBeGreaterThan(1);
    expect(placed.length).toBeLessThan(sample['business'].length);
  });

  it('fills the week: shared start times, an untimed occurrence, an event of a missing business', () => {
    const businesses = new Set(sample['business'].map((row) => row['businessId']));
    // Events of a missing business are left out first, so the seven days and the shared times must
    // come from events that have a listed business.
    const listed = new Set(
      sample['events'].filter((row) => businesses.has(row['businessId'])).map((row) => row['eventId']),
    );
    const occurrences = sample['eventOccurrence'].filter((row) => listed.has(row['eventId']));
    const days = new Set(occurrences.map((row) => row['dayOfWeek']));
    expect(days.size).toBe(7);
    const starts = occurrences.map((row) => `${String(row['dayOfWeek'])} ${String(row['startTime'])}`);
    // Duplicate day and time pairs collapse in the set, so a smaller set proves that at least two
    // occurrences share a start.
    expect(new Set(starts).size).toBeLessThan(starts.length);
    expect(occurrences.some((row) => row['startTime'] === null)).toBe(true);
    expect(sample['events'].some((row) => !businesses.has(row['businessId']))).toBe(true);
  });

  it('carries three past push events about events it contains', () => {
    const eventIds = new Set(sample['events'].map((row) => row['eventId']));
    expect(sample['pushEvent']).toHaveLength(3);
    for (const row of sample['pushEvent']) {
      // Comparing key arrays checks the order too, so reordering the fields of a push event fails
      // here.
      expect(Object.keys(row)).toEqual([
        'pushEventId',
        'pushId',
        'eventId',
        'businessId',
        'title',
        'body',
        'dateSent',
        'read',
      ]);
      expect(eventIds.has(row['eventId'])).toBe(true);
    }
  });
});

describe('sample pictures', () => {
  // Computed while the tests are being collected, so an error here stops the suite before any
  // picture test runs.
  const subjects = pictureSubjects(sampleContents());

  it('has exactly one JPEG for every picture of the seed and of the sample content', () => {
    expect(subjects).toHaveLength(148 + 12);
    // Both lists are sorted because directory order is not guaranteed. A leftover file fails this
    // as surely as a missing one.
    expect(readdirSync(PICTURES_DIR).sort()).toEqual(
      subjects.map((subject) => `${subject.reference}.jpg`).sort(),
    );
  });

  it('sizes banners and list pictures for a phone and keeps each file small', () => {
    for (const subject of subjects) {
      const picture = readFileSync(join(PICTURES_DIR, `${subject.reference}.jpg`));
      // These three bytes open a JPEG; spreading the buffer lets it be compared with a plain
      // array.
      expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(jpegSize(picture)).toEqual({ width: subject.width, height: subject.height });
      // The limits are looser than the 20 to 40 KB the painter aims for, leaving room for
      // unusually plain or busy scenes.
      expect(picture.length).toBeGreaterThan(12_000);
      expect(picture.length).toBeLessThan(60_000);
    }
  });

  it('paints every carousel slide as a scene with no initials or caption', () => {
    const slideRefs = new Set(
      sampleContents().flatMap((content) => content['carousel'].map((row) => row['image'])),
    );
    const slides = subjects.filter((subject) => slideRefs.has(subject.reference));
    // With the set removing repeated references, equal counts mean each slide image has one
    // subject. The last check covers the reverse: no other subject is scene-only.
    expect(slides.length).toBe(slideRefs.size);
    expect(slides.every((subject) => subject.sceneOnly === true)).toBe(true);
    expect(subjects.filter((subject) => subject.sceneOnly && !slideRefs.has(subject.reference))).toEqual([]);
  });

  it.each([
    ['resort', true],
    ['harbour', true],
    ['festive', true],
    ['festive', false],
    ['seaside', false],
    ['town', false],
  ] as const)('repaints a %s picture (backdrop: %s) byte for byte', (scene, backdrop) => {
    // The first match in subject order is used, and an absent `backdrop` counts as false. If a
    // pair has no subject, `paint` receives undefined and the test fails with an error.
    const subject = subjects.find(
      (candidate) => candidate.scene === scene && (candidate.backdrop ?? false) === backdrop,
    )!;
    const painted = new PicturePainter().paint(subject);
    expect(painted.equals(readFileSync(join(PICTURES_DIR, `${subject.reference}.jpg`)))).toBe(true);
  });
});

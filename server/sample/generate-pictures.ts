// Writes server/content/images/: a JPEG for every image reference of the seed and of the
// sample content, each showing a scene for its kind of place with its owner's initials; category
// pictures are wide backdrops without initials, as the home screen writes the name over them,
// and carousel slides are scenes alone.
// Deterministic: a picture depends only on its reference and what the content says of it.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ContentInserts, ContentRow } from '../../src/content-rules/content-document';
import { BUSINESS_CATALOGUE, type BusinessKind } from '../../scripts/seed/business-catalogue';
import { DEFAULT_CONTENT_DIR } from '../content-store';
import { readSeed, SAMPLE_CONTENT_PATH } from './generate-sample-content';
import { PicturePainter, type PictureSubject, type Scene } from './picture-painter';

export const PICTURES_DIR = join(DEFAULT_CONTENT_DIR, 'images');

/**
 * Squares serve list and avatar pictures, banners serve business banners, slides and events, and
 * bands serve the category backdrops.
 */
const SQUARE = { width: 400, height: 400 };
const BANNER = { width: 800, height: 450 };
const BAND = { width: 800, height: 400 };

/**
 * Keyed by the category's exact name in the content. A renamed or new category falls back to the
 * hills.
 */
const SCENE_BY_CATEGORY: Readonly<Record<string, Scene>> = {
  Accommodations: 'resort',
  'Activities & Shopping': 'market',
  'Business & Investments': 'harbour',
  "Vellin' Calendar": 'festive',
  'Featured Article': 'seaside',
};

/**
 * Typed over the whole union, so a new business kind does not compile until it has a scene here.
 */
const SCENE_BY_KIND: Record<BusinessKind, Scene> = {
  hotel: 'seaside',
  villas: 'seaside',
  dive: 'seaside',
  charter: 'seaside',
  bar: 'seaside',
  guestHouse: 'hills',
  tour: 'hills',
  gallery: 'hills',
  shop: 'market',
  restaurant: 'market',
  law: 'town',
  accounting: 'town',
  bank: 'town',
  insurance: 'town',
  realty: 'town',
  service: 'town',
};

/**
 * A missing, null or non-string column reads as empty text.
 */
const text = (row: ContentRow, column: string) =>
  typeof row[column] === 'string' ? (row[column] as string) : '';

/** What each picture named by the contents shows, once per reference, in content order. */
export function pictureSubjects(contents: readonly ContentInserts[]): PictureSubject[] {
  const subjects = new Map<string, PictureSubject>();
  // Skips null and empty references, and the first use of a reference wins. A picture shared by
  // two columns therefore keeps the size and scene of whichever is added first.
  const add = (reference: unknown, subject: Omit<PictureSubject, 'reference'>) => {
    if (typeof reference === 'string' && reference !== '' && !subjects.has(reference)) {
      subjects.set(reference, { reference, ...subject });
    }
  };
  for (const content of contents) {
    // The seed calls this table "event", the sample content "events".
    const events = content['event'] ?? content['events'] ?? [];
    for (const row of content['category'] ?? []) {
      // Keeps only six-digit hex colours, so the list can hold two, one or none.
      const colours = [text(row, 'baseColor'), text(row, 'highlightColor')].filter((colour) =>
        /^#[0-9a-f]{6}$/i.test(colour),
      );
      const title = text(row, 'name');
      const scene = SCENE_BY_CATEGORY[title] ?? 'hills';
      add(row['listImage'], { scene, title, colours, backdrop: true, ...BAND });
    }
    for (const row of content['business'] ?? []) {
      const title = text(row, 'name');
      // The catalogue is matched by exact name; a business it lacks is treated as a service and
      // shown in town.
      const kind = BUSINESS_CATALOGUE.find((entry) => entry.name === title)?.kind ?? 'service';
      const scene = SCENE_BY_KIND[kind];
      add(row['listImage'], { scene, title, ...SQUARE });
      add(row['bannerImage'], { scene, title, ...BANNER });
      add(row['avatarImage'], { scene, title, ...SQUARE });
    }
    for (const row of content['carousel'] ?? []) {
      const event = events.find((candidate) => candidate['eventId'] === row['eventId']);
      const business = (content['business'] ?? []).find(
        (candidate) => candidate['businessId'] === row['businessId'],
      );
      // No default kind here, unlike above: a slide without a catalogued business gets the
      // seaside, not the town.
      const kind = BUSINESS_CATALOGUE.find((entry) => entry.name === business?.['name'])?.kind;
      // An event takes precedence over a business. The Steel Pan Sunday slide names both, so it
      // becomes a festive scene titled after the event.
      add(row['image'], {
        scene: event ? 'festive' : kind ? SCENE_BY_KIND[kind] : 'seaside',
        title: event ? text(event, 'name') : text(row, 'description'),
        sceneOnly: true,
        ...BANNER,
      });
    }
    // Added after the slides, so a picture used by both stays a bare scene.
    for (const row of events) {
      add(row['eventImage'], { scene: 'festive', title: text(row, 'name'), ...BANNER });
    }
  }
  return [...subjects.values()];
}

/**
 * The seed comes first, so its rows decide for references that both contents share. The sample
 * content must have been generated before, or the read throws.
 */
export function sampleContents(): ContentInserts[] {
  return [readSeed().data.inserts, JSON.parse(readFileSync(SAMPLE_CONTENT_PATH, 'utf8')) as ContentInserts];
}

// True only when run as a script, so importing the functions above writes and deletes nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const subjects = pictureSubjects(sampleContents());
  const painter = new PicturePainter();
  mkdirSync(PICTURES_DIR, { recursive: true });
  const wanted = new Set(subjects.map((subject) => `${subject.reference}.jpg`));
  // Removes whatever no reference names, including files put there by hand. The names are listed
  // in full before the first removal.
  for (const stale of readdirSync(PICTURES_DIR).filter((name) => !wanted.has(name))) {
    rmSync(join(PICTURES_DIR, stale));
  }
  let bytes = 0;
  for (const subject of subjects) {
    // Each picture is painted anew and overwrites the file of the same name.
    const picture = painter.paint(subject);
    bytes += picture.length;
    writeFileSync(join(PICTURES_DIR, `${subject.reference}.jpg`), picture);
  }
  console.log(`Wrote ${subjects.length} pictures (${Math.round(bytes / 1024)} KB) to ${PICTURES_DIR}`);
}

// Writes server/content/sample-content.json: the reference server's current content, in the
// update form of the content API. It is the seed's rows plus a few more events, articles with
// the category that leads to them, a second home carousel item, slide pictures of a few
// businesses and an inbox copy, so a guide started from the seed finds an update.
// Deterministic, like the seed generator.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ContentDocument, ContentInserts, ContentRow } from '../../src/content-rules/content-document';
import { SEED_PATH } from '../../src/content-rules/seed-path.node';
import { formatJsonFile } from '../../scripts/json-file';
import { eventRow, type EventFields } from '../../scripts/seed/event-row';
import { SeededRandom } from '../../scripts/seeded-random';
import { DEFAULT_CONTENT_DIR } from '../content-store';

export const SAMPLE_CONTENT_PATH = join(DEFAULT_CONTENT_DIR, 'sample-content.json');

/**
 * Finds the id by exact name, so the rows below do not depend on the seed's numbering. A business
 * renamed in the seed stops the generation with an error instead of leaving a dangling id.
 */
function businessId(inserts: ContentInserts, name: string): number {
  const row = inserts['business'].find((business) => business['name'] === name);
  if (!row) throw new Error(`The seed has no business named ${name}`);
  return row['businessId'] as number;
}

/**
 * Builds the content in memory without changing the seed: extended tables are new arrays, the
 * others are passed on as they are.
 */
export function buildSampleContent(seed: ContentDocument): ContentInserts {
  // Each guid() call moves this generator on, so the order of the calls fixes the references:
  // three events, the featured category, five business slides, then the home slide. A call
  // inserted between them changes the references after it, and with them the picture file names.
  const random = new SeededRandom(0x5a3b1e);
  const seedRows = seed.data.inserts;
  const id = (name: string) => businessId(seedRows, name);
  // An event of the named business, its picture reference drawn from `pictures`.
  const eventWith =
    (pictures: SeededRandom) => (business: string, fields: Omit<EventFields, 'businessId' | 'eventImage'>) =>
      eventRow({ ...fields, businessId: id(business), eventImage: pictures.guid() });
  // Draws from the shared generator, so these three events take its first three references.
  const event = eventWith(random);
  const newEvents = [
    event('Rum Shack Beach Bar', {
      eventId: 4,
      recurrenceTypeId: 1,
      dateTimeCreated: '2020-01-08T11:20:00',
      name: 'Steel Pan Sunday',
      eventDetails:
        'The Sandy Cove steel orchestra plays on the sand every Sunday afternoon. Bring the family; ' +
        'grilled corn and fresh coconut water are on sale.',
    }),
    event('The Cocoa House Chocolate Shop', {
      eventId: 5,
      recurrenceTypeId: 1,
      dateTimeCreated: '2020-01-15T09:45:12.250',
      name: 'Chocolate Tasting Evening',
      eventDetails:
        'Taste bean-to-bar chocolate made from island cocoa and learn how the beans are fermented, ' +
        'dried and roasted. Places are limited: book at the shop.',
    }),
    event('Turtle Bay Snorkel Trips', {
      eventId: 6,
      recurrenceTypeId: 1,
      dateTimeCreated: '2020-01-22T16:02:00',
      name: "Kids' Snorkel Club",
      eventDetails:
        'Young snorkellers from eight to fourteen explore the reef with our instructors. Masks, fins ' +
        'and life vests are provided.',
    }),
  ];
  // Events that make the week look real: one that starts with another on Wednesday, at a
  // business whose first category is not the one of the other events, and one without times.
  // Their pictures come from a generator of their own, so the references above stay as they were.
  const weekEvent = eventWith(new SeededRandom(0x7e3c5d));
  // The ids 7 and 8 go on from the events above. They end up in one table with the seed's events,
  // so no id may appear twice.
  const weekEvents = [
    weekEvent('Coral Cove Beach Resort', {
      eventId: 7,
      recurrenceTypeId: 1,
      dateTimeCreated: '2020-02-05T14:10:00',
      name: 'Poolside Jazz Evening',
      eventDetails:
        'A jazz trio plays by the pool while the sun goes down over Coral Cove. Non-residents are ' +
        'welcome; cocktails and small plates are served at the pool bar.',
    }),
    weekEvent('Port Corail Art Gallery', {
      eventId: 8,
      recurrenceTypeId: 1,
      dateTimeCreated: '2020-02-12T10:00:00',
      name: 'Open Studio Day',
      eventDetails:
        'The resident painters open their studios behind the gallery. Drop in whenever the gallery ' +
        'is open, watch the artists at work and ask about commissions.',
    }),
  ];
  // Each tuple is event, day, start and end. Days count from Sunday as 0, so Steel Pan Sunday has
  // 0 and a Wednesday has 3. An event on two days takes two rows, and nulls stand for an event
  // without times. Ids follow on from the row count: after ten seed rows the first here gets 11.
  // That keeps them unique as long as the seed numbers its own rows from 1 without gaps.
  const newOccurrences: ContentRow[] = (
    [
      [4, 0, '15:00:00', '19:00:00'],
      [5, 3, '17:30:00', '19:30:00'],
      [5, 5, '17:30:00', '19:30:00'],
      [6, 2, '09:00:00', '11:00:00'],
      [6, 6, '09:00:00', '11:00:00'],
      [7, 3, '19:00:00', '22:00:00'],
      [7, 5, '19:00:00', '22:00:00'],
      [8, 4, null, null],
    ] as const
  ).map(([eventId, dayOfWeek, startTime, endTime], index) => ({
    eventOccurrenceId: seedRows['eventOccurrence'].length + index + 1,
    eventId,
    dayOfWeek,
    startTime,
    endTime,
  }));
  // The active and published flags are the text 'true' in these rows, whereas the slides below
  // hold booleans.
  const articles: ContentRow[] = [
    {
      articleId: 1,
      title: 'Welcome to the Island Guide',
      body:
        'Find places to stay, things to do and the people to talk to about doing business on the island. ' +
        'Everything in the guide works without a connection, and new events reach you as soon as they are announced.',
      sortIndex: 1,
      publishedDate: '2020-01-06T00:00:00',
      active: 'true',
      published: 'true',
    },
    {
      articleId: 2,
      title: 'Carnival season is coming',
      body:
        'Costume bands are rehearsing and the steel orchestras are tuning up. Look out for the calendar of ' +
        'parades and fetes in the Events section, and book your room early: the island fills up fast.',
      sortIndex: 2,
      publishedDate: '2020-01-20T08:30:00',
      active: 'true',
      published: 'true',
    },
    {
      articleId: 3,
      title: 'Five beaches you should not miss',
      body:
        'From the long white sand of Lance Bleu to the quiet cove at Sandy Cove, our guides pick the beaches ' +
        'they love most. Most have a beach bar nearby, and two are perfect for snorkelling straight from the shore.',
      sortIndex: 3,
      publishedDate: '2020-02-03T12:00:00',
      active: 'true',
      published: 'true',
    },
  ];
  // The articles screen is reached from the home screen by a category of this name.
  const featuredArticles: ContentRow = {
    categoryId: 6,
    name: 'Featured Article',
    listImage: random.guid(),
    baseColor: '#2a7d4f',
    highlightColor: '#a8dcbc',
    active: 'true',
    published: 'true',
  };
  // Pictures of a business's own slide show: not on the home screen.
  const businessSlides: ContentRow[] = (
    [
      ['Coral Cove Beach Resort', 'The freshwater pool at sunset.'],
      ['Coral Cove Beach Resort', 'Breakfast on the terrace above the bay.'],
      ['Tamarind Bay Hotel', 'Rooms open onto the garden and the sea.'],
      ['Harbour View Guest House', 'The view over the harbour from the veranda.'],
      ['Reef Runner Dive Centre', 'The reef at Coral Cove, ten minutes by boat.'],
    ] as const
  ).map(([business, description], index) => ({
    carouselId: 3 + index,
    description,
    image: random.guid(),
    sortIndex: 3 + index,
    eventId: null,
    businessId: id(business),
    active: true,
    published: true,
    showInHomePage: false,
  }));
  // The new home slide takes id 2 and the business slides 3 to 7, so the seed's own slides must
  // stay below 2. Its picture is drawn after those of the business slides although it stands
  // before them in the list, because that array was built earlier.
  const carousel: ContentRow[] = [
    ...seedRows['carousel'],
    {
      carouselId: 2,
      description: 'Steel Pan Sunday at the Rum Shack: music on the sand every Sunday afternoon.',
      image: random.guid(),
      sortIndex: 2,
      eventId: 4,
      businessId: id('Rum Shack Beach Bar'),
      active: true,
      published: true,
      showInHomePage: true,
    },
    ...businessSlides,
  ];
  // One message for each of the events 4 to 6; the two week events have none. Each was sent
  // shortly after its event was created: event 4 at 11:20, its message at 12:00. The event ids are
  // written out by hand and must follow the events above.
  const inbox: ReadonlyArray<
    readonly [
      pushEventId: number,
      pushId: number,
      eventId: number,
      business: string,
      title: string,
      dateSent: string,
    ]
  > = [
    [1, 1001, 4, 'Rum Shack Beach Bar', 'New event: Steel Pan Sunday', '2020-01-08T12:00:00'],
    [
      2,
      1002,
      5,
      'The Cocoa House Chocolate Shop',
      'New event: Chocolate Tasting Evening',
      '2020-01-15T10:00:00',
    ],
    [3, 1003, 6, 'Turtle Bay Snorkel Trips', "New event: Kids' Snorkel Club", '2020-01-22T16:30:00'],
  ];
  // The business name serves twice: it is resolved to the id and written into the message text.
  const pushEvent: ContentRow[] = inbox.map(([pushEventId, pushId, eventId, business, title, dateSent]) => ({
    pushEventId,
    pushId,
    eventId,
    businessId: id(business),
    title,
    body: `${business} has a new event. Open the guide to see when it takes place.`,
    dateSent,
    read: 0,
  }));

  // The table names here are those of the update form, hence "events" for the seed's "event". Most
  // tables are the seed's rows, extended where needed, but "article" holds only the articles
  // written above, and any articles in the seed are left out.
  return {
    category: [...seedRows['category'], featuredArticles],
    businessCategory: seedRows['businessCategory'],
    business: seedRows['business'],
    article: articles,
    eventType: seedRows['eventType'],
    events: [...seedRows['event'], ...newEvents, ...weekEvents],
    recurrenceType: seedRows['recurrenceType'],
    eventOccurrence: [...seedRows['eventOccurrence'], ...newOccurrences],
    carousel,
    pushEvent,
  };
}

/**
 * Parses the file anew on each call, so callers never share an object. The cast checks nothing: a
 * malformed seed shows up only where its rows are used.
 */
export function readSeed(): ContentDocument {
  return JSON.parse(readFileSync(SEED_PATH, 'utf8')) as ContentDocument;
}

// The picture generator imports this module, so without this condition its run would rewrite the
// content file as well. Run this script first: the pictures are made from the file it writes.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(SAMPLE_CONTENT_PATH, formatJsonFile(buildSampleContent(readSeed())));
  console.log(`Wrote ${SAMPLE_CONTENT_PATH}`);
}

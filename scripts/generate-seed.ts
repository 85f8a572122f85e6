// Writes the bundled seed document src/assets/data/data.json. Deterministic: the same
// content on every run, so the committed file can be checked against a fresh regeneration.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { ContentDocument, ContentRow } from '../src/content-rules/content-document';
import { SEED_PATH } from '../src/content-rules/seed-path.node';
import { seedStructure } from '../src/content-rules/seed-structure';
import { formatJsonFile } from './json-file';
import { ABSTRACT_PHRASES, BUSINESS_CATALOGUE, type CatalogueEntry } from './seed/business-catalogue';
import { eventRow } from './seed/event-row';
import { SeededRandom } from './seeded-random';

/** Business keys that were retired before this export; links and an event still name them. */
const RETIRED_BUSINESS_IDS = [12, 31, 58] as const;

/** Where in each category's links a link to a retired business sits. */
const RETIRED_LINK_POSITION = 5;

/**
 * Key 2 is unused. Links are made for 1, 3 and 4 only, so category 5 has no businesses.
 */
const CATEGORIES = [
  { categoryId: 1, name: 'Accommodations', baseColor: '#1f6f8b', highlightColor: '#9ad4e6' },
  { categoryId: 3, name: 'Activities & Shopping', baseColor: '#d9661f', highlightColor: '#f7c08c' },
  { categoryId: 4, name: 'Business & Investments', baseColor: '#2e4a7d', highlightColor: '#a3b6dc' },
  { categoryId: 5, name: "Vellin' Calendar", baseColor: '#7b2d8e', highlightColor: '#d6a8e2' },
] as const;

/** A local date and time in the content's form: ISO 8601 without a time zone. */
export function localDateTime(base: string, addSeconds: number, withFraction = false): string {
  // The added Z makes the base read as UTC, and toISOString writes UTC back, so the machine's time
  // zone has no effect. From 09:00:00, adding 1.5 seconds gives 09:00:01.500 with the fraction and
  // 09:00:01 without.
  const time = new Date(`${base}Z`).getTime() + Math.round(addSeconds * 1000);
  const iso = new Date(time).toISOString();
  return withFraction ? iso.slice(0, 23) : iso.slice(0, 19);
}

/**
 * Builds the document from the catalogue and one seeded random stream. Everything random comes
 * from that stream, so the order in which the methods run and draw is part of the output: adding,
 * removing or moving one draw changes the values drawn after it.
 */
class SeedBuilder {
  private readonly random = new SeededRandom(0x5eed2019);
  private readonly usedGuids = new Set<string>();
  private readonly businessIds = new Map<CatalogueEntry, number>();

  build(): ContentDocument {
    // Has to come first, since links, business rows, events and the carousel look up the keys
    // assigned here. The literal below is evaluated from top to bottom, which also fixes the order
    // of the draws: category pictures, then businesses, events and the carousel picture.
    this.assignBusinessIds();
    return {
      structure: seedStructure(),
      data: {
        inserts: {
          category: this.categories(),
          businessCategory: this.businessCategories(),
          business: BUSINESS_CATALOGUE.map((entry, index) => this.business(entry, index)),
          eventType: [
            { eventTypeId: 1, name: 'Entertainment' },
            { eventTypeId: 1, name: 'Music & Entertainment' },
            { eventTypeId: 1, name: 'Entertainment & Culture' },
          ],
          event: this.events(),
          recurrenceType: [
            { recurrenceTypeId: 1, name: 'Weekly' },
            { recurrenceTypeId: 2, name: 'Monthly' },
            { recurrenceTypeId: 2, name: 'Once a month' },
          ],
          eventOccurrence: this.occurrences(),
          carousel: [
            {
              carouselId: 1,
              description:
                'Friday Market Night on the Port Corail waterfront: crafts, street food and steel pan.',
              image: this.guid(),
              sortIndex: 1,
              eventId: 1,
              businessId: this.idOf('Harbour Market Crafts'),
              active: true,
              published: true,
              showInHomePage: true,
            },
          ],
          pushEvent: [],
        },
      },
    };
  }

  private guid(): string {
    let guid = this.random.guid();
    // A repeat is drawn again, so no two pictures in one build share a name.
    while (this.usedGuids.has(guid)) guid = this.random.guid();
    this.usedGuids.add(guid);
    return guid;
  }

  /**
   * Numbers the catalogue in its own order and steps over the retired keys. The eleventh entry
   * gets 11, the twelfth 13, and the last of 74 gets 77. Inserting an entry anywhere but at the
   * end shifts the keys of all that follow.
   */
  private assignBusinessIds(): void {
    let next = 1;
    for (const entry of BUSINESS_CATALOGUE) {
      while ((RETIRED_BUSINESS_IDS as readonly number[]).includes(next)) next++;
      this.businessIds.set(entry, next++);
    }
  }

  private idOf(name: string): number {
    const entry = BUSINESS_CATALOGUE.find((candidate) => candidate.name === name);
    // Renaming a catalogue entry that an event or the carousel refers to stops the build here
    // instead of leaving a row without its businessId.
    if (!entry) throw new Error(`No business named ${name}`);
    return this.businessIds.get(entry)!;
  }

  private categories(): ContentRow[] {
    // Rows carry no sortIndex, and the flags are strings, as the seed test expects.
    return CATEGORIES.map((category) => ({
      categoryId: category.categoryId,
      name: category.name,
      listImage: this.guid(),
      baseColor: category.baseColor,
      highlightColor: category.highlightColor,
      active: 'true',
      published: 'true',
    }));
  }

  private businessCategories(): ContentRow[] {
    const rows: ContentRow[] = [];
    // The position in this list also picks the retired business: category 1 gets 12, category 3
    // gets 31 and category 4 gets 58.
    [1, 3, 4].forEach((categoryId, categoryIndex) => {
      const members = BUSINESS_CATALOGUE.filter((entry) => entry.categories.includes(categoryId)).map(
        (entry) => this.businessIds.get(entry)!,
      );
      // The retired key becomes the sixth link of its category. With fewer than five members,
      // splice would put it at the end.
      members.splice(RETIRED_LINK_POSITION, 0, RETIRED_BUSINESS_IDS[categoryIndex]);
      for (const businessId of members) {
        // The key is taken from the rows so far, so it runs on across the categories instead of
        // restarting at 1. An entry in two categories gets a row in each.
        rows.push({ businessCategoryId: rows.length + 1, businessId, categoryId });
      }
    });
    return rows;
  }

  /**
   * Makes one row from its catalogue entry and the random stream. From index 24 on, the creation
   * time advances 115,861 seconds per entry plus a random part of at most 36,000, which is less
   * than one step, so later entries are always later in time.
   */
  private business(entry: CatalogueEntry, index: number): ContentRow {
    // 'Sunset Deck Bar & Grill' becomes sunsetdeckbarandgrill in the domain, while the handle
    // below drops the ampersand and keeps the capitals: SunsetDeckBarGrill.
    const slug = entry.name
      .toLowerCase()
      .replace(/^the /, '')
      .replace(/&/g, 'and')
      .replace(/[^a-z0-9]+/g, '');
    const domain = `${slug}${this.random.chance(0.8) ? '.com' : '.net'}`;
    const handle = entry.name.replace(/^The /, '').replace(/[^A-Za-z0-9]+/g, '');
    // A function, because each call draws a new number; the optional second phone draws only when
    // it is present.
    const phone = () => `+1 (555) 4${this.random.int(10, 49)}-${this.random.int(1000, 9999)}`;
    // An entry with a category skips the draw, so giving one its first category also shifts the
    // random values that follow.
    const hasWebsite = entry.categories.length > 0 || this.random.chance(0.4);
    const pictures = {
      listImage: entry.pictures === 'all' ? this.guid() : null,
      bannerImage: entry.pictures === 'all' ? this.guid() : null,
      avatarImage: entry.pictures === 'none' ? null : this.guid(),
    };
    // The kind's first phrase always opens the text, and two different ones from the rest follow
    // it. The placeholders are filled in last, across the joined text.
    const abstract = this.random
      .pickDistinct(ABSTRACT_PHRASES[entry.kind].slice(1), 2)
      .reduce((text, phrase) => `${text} ${phrase}`, ABSTRACT_PHRASES[entry.kind][0])
      .replace(/\{name\}/g, entry.name)
      .replace(/\{town\}/g, entry.town);
    // The first businesses came over in one bulk import; the rest were added one by one.
    const created =
      index < 24
        ? '2019-10-23T00:00:00'
        : localDateTime(
            '2019-10-24T09:00:00',
            index * 115_861 + this.random.int(0, 36_000_000) / 1000,
            index % 3 === 0,
          );
    // Property order matters twice: it must follow the table's column order, and it sets the order
    // of the draws for email, phones and profiles. The Twitter handle is cut to that service's
    // limit of 15 characters.
    return {
      businessId: this.businessIds.get(entry)!,
      name: entry.name,
      address: `${entry.street}, ${entry.town}`,
      longitude: entry.coordinates?.longitude ?? null,
      latitude: entry.coordinates?.latitude ?? null,
      email: this.random.chance(0.9) ? `info@${domain}` : null,
      phone1: phone(),
      phone2: this.random.chance(0.4) ? phone() : null,
      facebook: this.random.chance(0.6) ? `www.facebook.com/${handle}` : null,
      instagram: this.random.chance(0.4) ? `www.instagram.com/${handle.toLowerCase()}` : null,
      twitter: this.random.chance(0.25) ? `twitter.com/${handle.slice(0, 15)}` : null,
      website: hasWebsite ? `www.${domain}` : null,
      abstract,
      ...pictures,
      sortIndex: null,
      active: 'true',
      published: 'true',
      dateTimeCreated: created,
    };
  }

  /**
   * Event 3 names the retired key 31, so it has no business row to resolve to.
   */
  private events(): ContentRow[] {
    return [
      eventRow({
        eventId: 1,
        businessId: this.idOf('Harbour Market Crafts'),
        recurrenceTypeId: 1,
        dateTimeCreated: '2019-10-23T00:00:00',
        name: 'Friday Market Night',
        eventDetails:
          'Every Thursday and Friday evening the waterfront fills with craft stalls, spice vendors and ' +
          'street food. Steel pan players keep the music going until late. Free entry.',
        eventImage: this.guid(),
      }),
      eventRow({
        eventId: 2,
        businessId: this.idOf('Sunset Deck Bar & Grill'),
        recurrenceTypeId: 1,
        dateTimeCreated: '2019-11-02T18:30:00.417',
        name: 'Live Music on the Deck',
        eventDetails:
          'Local bands play soca, reggae and calypso on the deck as the sun sets over the bay. ' +
          'Happy hour prices until seven.',
        eventImage: this.guid(),
      }),
      eventRow({
        eventId: 3,
        businessId: RETIRED_BUSINESS_IDS[1],
        recurrenceTypeId: 2,
        dateTimeCreated: '2019-11-15T10:05:00',
        name: 'Fish Fry Weekend',
        eventDetails:
          'Fresh fish straight from the boats, fried or grilled to order, with bakes and cold drinks.',
        eventImage: this.guid(),
      }),
    ];
  }

  private occurrences(): ContentRow[] {
    // Day 0 is Sunday: event 1 is described as Thursday and Friday and uses 4 and 5.
    const plan: ReadonlyArray<readonly [eventId: number, dayOfWeek: number, start: string, end: string]> = [
      [1, 4, '17:00:00', '22:00:00'],
      [1, 5, '17:00:00', '23:00:00'],
      [2, 1, '19:00:00', '22:00:00'],
      [2, 3, '19:00:00', '23:00:00'],
      [2, 6, '20:00:00', '23:59:00'],
      [2, 0, '16:00:00', '20:00:00'],
      [3, 5, '18:00:00', '23:00:00'],
      [3, 6, '12:00:00', '22:00:00'],
    ];
    return plan.map(([eventId, dayOfWeek, startTime, endTime], index) => ({
      eventOccurrenceId: index + 1,
      eventId,
      dayOfWeek,
      startTime,
      endTime,
    }));
  }
}

export function buildSeedDocument(): ContentDocument {
  // A new builder restarts the random stream and clears the used names, so each call returns the
  // same content.
  return new SeedBuilder().build();
}

// The first test guards pathToFileURL, which throws on undefined. Importing the module, as the
// seed test does, writes nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(SEED_PATH, formatJsonFile(buildSeedDocument()));
  console.log(`Wrote ${SEED_PATH}`);
}

import { ContentInserts, ContentRow } from './content-document';
import { missingRequiredContent } from './required-content';

/**
 * Turns the content server's update answer into the rows of a content document: it must be
 * an object whose members are arrays of row objects, with the events under `events` and the
 * server's inbox under `pushEvent`. `events` becomes `event`; the other members keep their
 * names and order. Anything else, and an answer without categories or businesses, throws, so
 * a damaged or emptied answer never reaches the database.
 */
export function toUpdateInserts(payload: unknown): ContentInserts {
  if (!isPlainObject(payload)) {
    throw new Error('The update is not an object of tables');
  }
  for (const required of ['events', 'pushEvent']) {
    if (!(required in payload)) {
      throw new Error(`The update has no ${required} member`);
    }
  }
  const inserts: ContentInserts = {};
  for (const [member, rows] of Object.entries(payload)) {
    if (!Array.isArray(rows) || !rows.every(isPlainObject)) {
      throw new Error(`The update member ${JSON.stringify(member)} is not a list of rows`);
    }
    inserts[member === 'events' ? 'event' : member] = rows as ContentRow[];
  }
  const missing = missingRequiredContent(inserts);
  if (missing.length > 0) {
    throw new Error(missing.join('; '));
  }
  return inserts;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

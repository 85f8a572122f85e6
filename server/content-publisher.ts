import { readFile } from 'node:fs/promises';
import type { ContentDocument } from '../src/content-rules/content-document';
import { TableLookup } from '../src/content-rules/content-schema';
import { SEED_PATH } from '../src/content-rules/seed-path.node';
import { missingRequiredContent } from '../src/content-rules/required-content';
import type { ContentStore } from './content-store';

/** A content file that the guide could not import; `problems` says why, one line each. */
export class ContentRefusedError extends Error {
  constructor(
    readonly file: string,
    readonly problems: readonly string[],
  ) {
    super(`${file} was not published:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  }
}

/**
 * Everything that would make the guide refuse `update` (the update form of the content API)
 * against the seed document's structure, which every import uses. Empty when it is fine.
 */
export function updateProblems(update: unknown, structure: ContentDocument['structure']): string[] {
  if (typeof update !== 'object' || update === null || Array.isArray(update)) {
    return ['The content is not an object of tables'];
  }
  const members = update as Record<string, unknown>;
  const problems: string[] = [];
  for (const required of ['events', 'pushEvent']) {
    if (!(required in members)) problems.push(`The content has no "${required}" member`);
  }
  // The guide renames "events" to "event"; an "event" member would be silently replaced.
  if ('event' in members) problems.push('The events belong under "events", not "event"');
  const inserts = Object.fromEntries(
    Object.entries(members).map(([member, rows]) => [member === 'events' ? 'event' : member, rows]),
  );
  return [
    ...problems,
    ...missingRequiredContent(inserts),
    ...new TableLookup(structure.tables).validateInserts(inserts),
  ];
}

/** Validates the content file and makes it the current content; resolves with the new checksum. */
export async function publishContentFile(file: string, store: ContentStore): Promise<string> {
  return publishContent(await readContentFile(file), file, store);
}

export async function readContentFile(file: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as unknown;
  } catch (error) {
    throw new ContentRefusedError(file, [`It cannot be read as JSON: ${(error as Error).message}`]);
  }
}

/** Validates `update` (read from `file`) and makes it the current content. */
export async function publishContent(update: unknown, file: string, store: ContentStore): Promise<string> {
  const seed = JSON.parse(await readFile(SEED_PATH, 'utf8')) as ContentDocument;
  const problems = updateProblems(update, seed.structure);
  if (problems.length > 0) throw new ContentRefusedError(file, problems);
  return store.publish(update);
}

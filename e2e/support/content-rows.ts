// Reads the rows the tests expect on screen from the content the server or the seed holds.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ContentDocument } from '../../src/content-rules/content-document';
import type { ContentUpdate } from './guide-server';

/** Table names are matched without regard to case, as the app's import does. */
export function tableRows(update: ContentUpdate, table: string): Record<string, unknown>[] {
  const key = Object.keys(update).find((name) => name.toLowerCase() === table.toLowerCase());
  return key ? update[key] : [];
}

export function categoryNames(update: ContentUpdate): string[] {
  return tableRows(update, 'category').map((row) => String(row['name']));
}

/** The rows of the content document that ships with the app. */
export function seedRows(): ContentUpdate {
  const seedFile = join(
    dirname(fileURLToPath(import.meta.url)),
    '..',
    '..',
    'src',
    'assets',
    'data',
    'data.json',
  );
  const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as ContentDocument;
  return seed.data.inserts;
}

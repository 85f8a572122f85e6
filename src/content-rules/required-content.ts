/** The tables without which the guide has nothing to show: its home screen lists them. */
const REQUIRED_TABLES = [
  { table: 'category', what: 'categories' },
  { table: 'business', what: 'businesses' },
] as const;

/**
 * What content lacks that the guide cannot do without, one line each; empty when nothing.
 * An update that lacks them would wipe the guide to a blank home screen, so the publisher
 * refuses it and the guide treats it as a failed replacement.
 */
export function missingRequiredContent(inserts: Readonly<Record<string, unknown>>): string[] {
  return REQUIRED_TABLES.filter(({ table }) => {
    const rows = inserts[table];
    return !Array.isArray(rows) || rows.length === 0;
  }).map(({ table, what }) => `The content has no ${what} (its "${table}" member is missing or empty)`);
}

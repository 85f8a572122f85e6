import { BusinessRecord } from '../models/content-records';

/**
 * Businesses in ascending order of name as the reader's language orders words: case and
 * accents do not separate names ("éclat" sits with "Eclat"), and equal names keep the order
 * in which the store delivered them. A missing name sorts as the empty one.
 */
export function sortByName<T extends Pick<BusinessRecord, 'name'>>(
  businesses: readonly T[],
  locale?: string,
): T[] {
  const collator = new Intl.Collator(locale, { sensitivity: 'base' });
  return [...businesses].sort((a, b) => collator.compare(a.name ?? '', b.name ?? ''));
}

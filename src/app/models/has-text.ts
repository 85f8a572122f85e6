import { StoredText } from './content-records';

/** A stored text counts only when it holds something: null and "" do not, "0" does. */
export function hasText(value: StoredText | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

import { Observable, concat, filter, map, of, switchMap } from 'rxjs';

/**
 * Each value of `keys` (a screen's route parameter), and that value again on every true of
 * `updates` (the content-updated signal) while it holds. A new key ends the old one's reloads;
 * a false value reloads nothing.
 */
export function reloadOnUpdate<K>(keys: Observable<K>, updates: Observable<boolean>): Observable<K> {
  return keys.pipe(
    switchMap((key) =>
      concat(
        of(key),
        updates.pipe(
          filter(Boolean),
          map(() => key),
        ),
      ),
    ),
  );
}

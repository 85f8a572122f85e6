import { Observable, filter, merge, of } from 'rxjs';
import { LiveValue } from '../core/live-value';

/**
 * When a screen that follows the content loads: at once, and whenever the content-updated
 * signal reports true, the value it already holds included.
 */
export function contentLoads(updateState: LiveValue<boolean>): Observable<unknown> {
  return merge(of(true), updateState.asObservable().pipe(filter(Boolean)));
}

import { Injectable } from '@angular/core';

/**
 * Whether a content replacement is running. The content update service sets it; the inbox
 * reads it to hold its writes back, so neither of the two has to reach into the other.
 */
@Injectable({ providedIn: 'root' })
export class ReplacementStateService {
  /** True while a replacement runs; also what keeps a second one from starting. */
  updating = false;
}

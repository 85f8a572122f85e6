import { Directive, OnDestroy } from '@angular/core';
import { Subject } from 'rxjs';
import { Constants } from './constants';

/**
 * Shared base of services and screens: the build constants, and a destroyed signal on
 * which each object ends the attachments it made (`takeUntil(this.destroyed$)`).
 */
@Directive()
export abstract class BaseService implements OnDestroy {
  protected readonly constants = Constants;
  protected readonly destroyed$ = new Subject<void>();

  ngOnDestroy(): void {
    this.destroyed$.next();
    this.destroyed$.complete();
  }
}

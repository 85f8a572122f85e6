import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { RouterOutletComponent } from './router-outlet.component';

/**
 * Ionic's back button, going back the way the phone's back key does: one step in the
 * history when a screen lies beneath, else to `defaultHref`. Ionic's own Angular button pops
 * the outlet instead, which adds a history entry, so a later back key would return to the
 * screen just left.
 */
@Component({
  // Ionic's own element: this component drives it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content />',
  // The element shows itself only when it knows where to go, even with nothing beneath.
  host: { '(click)': 'goBack($event)', '[attr.default-href]': 'defaultHref()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  private readonly outlet = inject(RouterOutletComponent, { optional: true });
  private readonly navController = inject(NavController);

  /** Where back leads when nothing lies beneath: the root path has no screen of its own. */
  readonly defaultHref = input('/home');

  protected goBack(event: Event): void {
    event.preventDefault();
    if (this.outlet?.canGoBack()) {
      void this.navController.back();
    } else {
      void this.navController.navigateBack(this.defaultHref());
    }
  }
}

defineCustomElement();

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import { Config, IonBackButton, NavController } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { RouterOutletComponent } from './router-outlet.component';

/**
 * Ionic's back button, bound to the shell's own outlet: it goes back a screen when there is
 * one beneath, else to its `defaultHref`. Ionic's standalone button looks for the outlet of
 * its own package, which the shell does not use, and would always take the `defaultHref`.
 */
@Component({
  // Ionic's own element: this component drives it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent extends IonBackButton {
  constructor() {
    super(
      inject(RouterOutletComponent, { optional: true }) as RouterOutletComponent,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}

defineCustomElement();

import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, input } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonIcon, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { RouterOutletComponent } from '../router-outlet.component';

/**
 * The header's back arrow, with a word beside it where `text` is given: one step back, as the
 * back key goes, and home when nothing lies beneath (the screen was opened straight from its
 * address). Used as `<ion-buttons appBackButton slot="start">`.
 */
@Component({
  // Fills Ionic's own button group, so that the toolbar lays it out as any other.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-buttons[appBackButton]',
  template: `
    <ion-button class="back" (click)="back()" [attr.aria-label]="text() || 'Back'">
      <ion-icon [attr.slot]="text() ? 'start' : 'icon-only'" name="arrow-back" aria-hidden="true" />
      @if (text()) {
        {{ text() }}
      }
    </ion-button>
  `,
  styles: '.back { text-transform: none; }',
  imports: [IonIcon],
  // The button and its group are Ionic's plain custom elements, defined below.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BackButtonComponent {
  private readonly navController = inject(NavController);
  private readonly outlet = inject(RouterOutletComponent, { optional: true });

  /** A word beside the arrow; none by default. */
  readonly text = input('');

  constructor() {
    defineButtons();
    defineButton();
    addIcons({ arrowBack });
  }

  protected back(): void {
    if (this.outlet?.canGoBack() ?? true) {
      void this.navController.back();
    } else {
      void this.navController.navigateRoot('/home');
    }
  }
}

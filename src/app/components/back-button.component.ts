import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonIcon, NavController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The header's back arrow: one step back, as the back key goes. Used as `<ion-buttons appBackButton slot="start">`. */
@Component({
  // Fills Ionic's own button group, so that the toolbar lays it out as any other.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-buttons[appBackButton]',
  template: `
    <ion-button class="back" (click)="back()" aria-label="Back">
      <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
    </ion-button>
  `,
  imports: [IonIcon],
  // The button and its group are Ionic's plain custom elements, defined below.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BackButtonComponent {
  private readonly navController = inject(NavController);

  constructor() {
    defineButtons();
    defineButton();
    addIcons({ arrowBack });
  }

  protected back(): void {
    void this.navController.back();
  }
}

import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, input } from '@angular/core';
import {
  IonButton,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { BackButtonComponent } from './back-button.component';

/**
 * The header of the event screens: the wordmark as its background, a back button at its
 * start, an empty title and, where asked, a home button at its end. What the screen marks
 * `headerEnd` goes at the end before the home button; whatever else it projects goes beneath
 * the toolbar, inside the fixed header.
 */
@Component({
  selector: 'app-wordmark-header',
  templateUrl: './wordmark-header.component.html',
  styleUrl: './wordmark-header.component.scss',
  imports: [IonHeader, IonToolbar, IonButton, IonIcon, IonTitle, BackButtonComponent],
  // Button groups are Ionic's plain element (the back button defines it): the back button
  // is itself a group, which a second component on the same element would take over.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WordmarkHeaderComponent {
  private readonly navController = inject(NavController);

  /** The back button's text; empty for an arrow alone. */
  readonly backText = input('');
  readonly homeButton = input(false);

  constructor() {
    addIcons({ home });
  }

  protected goHome(): void {
    void this.navController.navigateBack('/home');
  }
}

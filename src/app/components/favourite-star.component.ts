import { CUSTOM_ELEMENTS_SCHEMA, Component, effect, inject, input, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { Logger } from '../core/logger';
import { FavouriteEntry } from '../models/favourite-entry';
import { FavouritesService } from '../services/favourites.service';

/**
 * The header's star for the business or event shown: filled while it is a favourite, a tap
 * adds or removes it. Shows nothing until the screen has read what it shows.
 */
@Component({
  selector: 'app-favourite-star',
  template: `
    @if (entry()) {
      <ion-button
        class="favourite"
        (click)="toggle()"
        [attr.aria-label]="favourite() ? 'Remove from favourites' : 'Add to favourites'"
        [attr.aria-pressed]="favourite()"
      >
        <ion-icon slot="icon-only" [name]="favourite() ? 'star' : 'star-outline'" aria-hidden="true" />
      </ion-button>
    }
  `,
  styles: ':host { display: contents; }',
  imports: [IonIcon],
  // The button is Ionic's plain custom element, defined below, as in the header's other groups.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FavouriteStarComponent {
  private readonly favourites = inject(FavouritesService);
  private readonly logger = new Logger('FavouriteStarComponent');

  readonly entry = input.required<FavouriteEntry | undefined>();
  protected readonly favourite = signal(false);

  constructor() {
    defineButton();
    addIcons({ star, 'star-outline': starOutline });
    effect((onCleanup) => {
      const entry = this.entry();
      let current = true;
      // A star read for an entry since replaced by another is not shown.
      onCleanup(() => (current = false));
      this.favourite.set(false);
      if (!entry) {
        return;
      }
      this.favourites.isFavourite(entry.kind, entry.id).then(
        (favourite) => current && this.favourite.set(favourite),
        (error: unknown) => this.logger.error('isFavourite', entry.kind, entry.id, error),
      );
    });
  }

  protected async toggle(): Promise<void> {
    const entry = this.entry();
    if (entry) {
      this.favourite.set(await this.favourites.toggle(entry));
    }
  }
}

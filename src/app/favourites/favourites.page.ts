import { Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { Logger } from '../core/logger';
import { FavouritesService, ShownFavourite } from '../services/favourites.service';

/** The person's favourites; one the content no longer lists says so and can be removed. */
@Component({
  selector: 'app-favourites',
  templateUrl: './favourites.page.html',
  styleUrl: './favourites.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
})
export class FavouritesPage {
  private readonly favourites = inject(FavouritesService);
  private readonly navController = inject(NavController);
  private readonly logger = new Logger('FavouritesPage');

  protected readonly shown = signal<ShownFavourite[] | undefined>(undefined);

  /** Again on every visit: a star may have changed, or the content been replaced, meanwhile. */
  ionViewWillEnter(): void {
    void this.reload();
  }

  protected open(favourite: ShownFavourite): void {
    void this.navController.navigateForward(favourite.path);
  }

  protected async remove(favourite: ShownFavourite): Promise<void> {
    await this.favourites.remove(favourite.kind, favourite.id);
    await this.reload();
  }

  private async reload(): Promise<void> {
    try {
      this.shown.set(await this.favourites.shown());
    } catch (error) {
      this.logger.error('reload', error);
    }
  }
}

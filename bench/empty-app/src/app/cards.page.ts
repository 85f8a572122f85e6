/*
 * Draws a toolbar and a fixed list of four cards, with no service, input or request behind them,
 * so showing the page costs little beyond the toolkit itself. The router's lazy import names no
 * member, so the class has to stay the default export.
 */
import { Component } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

@Component({
  selector: 'app-cards',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Empty page</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <main>
        @for (card of cards; track card) {
          <ion-card class="card">
            <ion-card-header
              ><ion-card-title>{{ card }}</ion-card-title></ion-card-header
            >
            <ion-card-content>Nothing but a card.</ion-card-content>
          </ion-card>
        }
      </main>
    </ion-content>
  `,
})
export default class CardsPage {
  /**
   * The texts double as the loop's track keys, so they must stay distinct.
   */
  protected readonly cards = ['First', 'Second', 'Third', 'Fourth'];
}

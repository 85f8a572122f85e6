// The yardstick for the guide's start-up: the same toolkit, build and shell, with one lazy
// route that draws four cards and nothing else.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular/standalone';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet [animated]="false" /></ion-app>`,
})
class EmptyAppComponent {}

bootstrapApplication(EmptyAppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ animated: false }),
    provideRouter([{ path: '', loadComponent: () => import('./app/cards.page') }]),
  ],
}).catch((error: unknown) => console.error(error));

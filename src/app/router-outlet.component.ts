import { Component, ViewChild, ViewContainerRef } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

/**
 * Ionic's screen stack for the shell. Ionic's standalone Angular package has the same
 * component, but that package is one module that imports every Ionic element: bringing it
 * into the shell would put the code of every element any screen uses into the first chunk.
 */
@Component({
  // Ionic's own element: the outlet drives it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  // Screens go inside the outlet element, not beside it.
  template: '<ng-container #outletContent><ng-content /></ng-container>',
})
export class RouterOutletComponent extends IonRouterOutlet {
  // Static, so that it is there when the outlet activates its first screen during its own start.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;
}

defineCustomElement();

import { DOCUMENT, Injectable, inject } from '@angular/core';
import { openInPage } from '../page-navigation';
import { Dialler, telAddress } from './dialler';

/** The browser hands a "tel:" navigation of the page to whatever app handles calls. */
@Injectable()
export class WebDialler implements Dialler {
  private readonly document = inject(DOCUMENT);

  async call(options: { number: string }): Promise<void> {
    openInPage(this.document, telAddress(options.number));
  }
}

import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SystemBrowser } from './system-browser';

/** A new window that can neither reach back into the guide nor learn where it came from. */
@Injectable()
export class WebSystemBrowser implements SystemBrowser {
  private readonly document = inject(DOCUMENT);

  async open(options: { url: string }): Promise<void> {
    const window = this.document.defaultView;
    if (!window) {
      throw new Error('No window to open from');
    }
    window.open(options.url, '_blank', 'noopener,noreferrer');
  }
}

import { DOCUMENT, Injectable, inject } from '@angular/core';
import { StatusBar } from './status-bar';

/**
 * An installed web app colours its status bar from the page's theme colour; a light colour
 * gives dark status text.
 */
@Injectable()
export class WebStatusBar implements StatusBar {
  private static readonly lightThemeColor = '#ffffff';

  private readonly document = inject(DOCUMENT);

  async setDefaultStyle(): Promise<void> {
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.appendChild(meta);
    }
    meta.content = WebStatusBar.lightThemeColor;
  }
}

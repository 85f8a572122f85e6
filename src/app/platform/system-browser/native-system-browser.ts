/*
 * Opens a web address with Capacitor's Browser plugin, passing on only the url option.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { SystemBrowser } from './system-browser';

@Injectable()
export class NativeSystemBrowser implements SystemBrowser {
  open(options: { url: string }): Promise<void> {
    return Browser.open({ url: options.url });
  }
}

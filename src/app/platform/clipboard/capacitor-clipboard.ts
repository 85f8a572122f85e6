import { Injectable } from '@angular/core';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { Clipboard } from './clipboard';

/** The plugin writes through the browser's clipboard on the web, so phone and browser share it. */
@Injectable()
export class CapacitorClipboard implements Clipboard {
  write(options: { text: string }): Promise<void> {
    return ClipboardPlugin.write({ string: options.text });
  }
}

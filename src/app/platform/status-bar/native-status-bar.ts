import { Injectable } from '@angular/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

@Injectable()
export class NativeStatusBar implements StatusBar {
  setDefaultStyle(): Promise<void> {
    // The plugin's "Light" style is dark text for light backgrounds.
    return StatusBarPlugin.setStyle({ style: Style.Light });
  }
}

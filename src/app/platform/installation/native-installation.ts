import { Injectable } from '@angular/core';
import { Installation } from './installation';

/** The phone build is the installed application by definition. */
@Injectable()
export class NativeInstallation implements Installation {
  isInstalled(): boolean {
    return true;
  }
}

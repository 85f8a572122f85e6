import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { notifications } from 'ionicons/icons';
import { filter, firstValueFrom, map, startWith } from 'rxjs';
import { Logger } from '../core/logger';
import { PUSH_MESSAGING, PushPermission } from '../platform/push/push-messaging';
import { OverlayFactoryService } from './overlay-factory.service';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';

/** Where the browser's permission prompt may appear: the screens about the inbox. */
const PROMPT_PATHS = ['/home', '/notifications'];

/**
 * Asks for the permission to receive push messages. A phone asks the user itself; a browser
 * refuses to ask outside a user gesture, so the guide first shows its own dismissible prompt
 * (once, on home or the new events screen) and asks from its "Allow" button.
 */
@Injectable({ providedIn: 'root' })
export class PushPermissionService {
  private readonly pushMessaging = inject(PUSH_MESSAGING);
  private readonly storage = inject(StorageService);
  private readonly overlays = inject(OverlayFactoryService);
  private readonly router = inject(Router);
  private readonly logger = new Logger('PushPermissionService');

  async request(): Promise<PushPermission> {
    if (!this.pushMessaging.permissionNeedsGesture) {
      return (await this.pushMessaging.requestPermissions()).receive;
    }
    if ((await this.storage.get(SettingsKey.PushPrompt)) === 'dismissed') {
      return 'prompt';
    }
    await this.promptScreenShown();
    return this.prompt();
  }

  private promptScreenShown(): Promise<unknown> {
    return firstValueFrom(
      this.router.events.pipe(
        filter((event) => event instanceof NavigationEnd),
        startWith(undefined),
        map(() => this.router.url.split(/[?#]/, 1)[0]),
        filter((path) => PROMPT_PATHS.includes(path)),
      ),
    );
  }

  private prompt(): Promise<PushPermission> {
    addIcons({ notifications });
    return new Promise((resolve, reject) => {
      this.overlays
        .createToast({
          header: 'Hear about new events',
          message: 'Allow notifications, and the guide tells you when a new event is announced.',
          position: 'bottom',
          layout: 'stacked',
          icon: 'notifications',
          color: 'light',
          buttons: [
            {
              text: 'Allow',
              // Runs inside the button's click, so the browser accepts the request.
              handler: () => {
                void this.storage.set(SettingsKey.PushPrompt, 'asked');
                this.pushMessaging.requestPermissions().then(({ receive }) => resolve(receive), reject);
              },
            },
            {
              text: 'Not now',
              role: 'cancel',
              handler: () => {
                void this.storage.set(SettingsKey.PushPrompt, 'dismissed');
                resolve('prompt');
              },
            },
          ],
        })
        .then((toast) => toast.present())
        .catch((error: unknown) => {
          this.logger.error('prompt', error);
          resolve('prompt');
        });
    });
  }
}

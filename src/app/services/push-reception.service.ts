import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { ENVIRONMENT } from '../../environments/environment-token';
import { NEW_EVENT_TOPIC } from '../../content-rules/push-topics';
import { Logger } from '../core/logger';
import { NETWORK_STATUS } from '../platform/network/network-status';
import { PUSH_MESSAGING, PushAction } from '../platform/push/push-messaging';
import { ImageService } from './image.service';
import { NotificationService } from './notification.service';
import { OverlayFactoryService } from './overlay-factory.service';
import { inboxRow, PushMessageData, readPushMessage } from './push-message';
import { PushPermissionService } from './push-permission.service';
import { PushService } from './push.service';
import { SettingsKey } from './settings-key';
import { StorageService } from './storage.service';

/** What the handlers need of the shell: its content refresh and its alert tone. */
export interface PushShell {
  sync(): Promise<void>;
  playTone(): Promise<void>;
}

/** How long after a tap the content is checked, so that the tapped event's content arrives. */
export const TAP_REFRESH_DELAY_MS = 1000;

/**
 * The shell's push handling: set-up at start (permission, registration, topics, handlers),
 * and the routing of each message and each tap on a notification.
 */
@Injectable({ providedIn: 'root' })
export class PushReceptionService {
  private readonly environment = inject(ENVIRONMENT);
  private readonly pushMessaging = inject(PUSH_MESSAGING);
  private readonly network = inject(NETWORK_STATUS);
  private readonly permission = inject(PushPermissionService);
  private readonly storage = inject(StorageService);
  private readonly imageService = inject(ImageService);
  private readonly notificationService = inject(NotificationService);
  private readonly pushService = inject(PushService);
  private readonly overlays = inject(OverlayFactoryService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly logger = new Logger('AppComponent');
  private shell: PushShell = { sync: async () => undefined, playTone: async () => undefined };

  constructor() {
    addIcons({ star });
  }

  /** Returns at once; without a network at this moment nothing of push is set up in this run. */
  initFCM(shell: PushShell): void {
    this.shell = shell;
    void this.setUp().catch((error: unknown) => this.logger.error('initFCM', error));
  }

  /** A message that arrived while the guide is in front: stored, sounded and offered by a toast. */
  async handleNotificationForeground(data: unknown): Promise<void> {
    const message = readPushMessage(data);
    if (!message) {
      return;
    }
    // On home the badge shows the new count; a toast there would only repeat it.
    const onHome = this.currentPath() === '/home';
    if (message.eventId) {
      await this.fetchPicture(message);
      await this.store(message);
      await this.shell.playTone();
      if (!onHome) {
        await this.presentPushNotif();
      }
      return;
    }
    if (!onHome) {
      await this.fetchPicture(message);
    }
    if (message.businessId) {
      await this.shell.playTone();
      await this.presentPushNotifBusiness(message);
    }
  }

  /** A plain tap on a delivered notification opens what it is about; the store is not waited for. */
  async handleNotifTapped(data: unknown): Promise<void> {
    const message = readPushMessage(data);
    if (!message) {
      return;
    }
    if (message.eventId) {
      await this.fetchPicture(message);
      void this.store(message);
      await this.navigate(['/event', message.eventId]);
    } else if (message.businessId) {
      await this.navigate(['/business-details', message.businessId]);
    } else {
      await this.navigate(['/home']);
    }
  }

  private async setUp(): Promise<void> {
    if (!(await this.network.getStatus()).connected) {
      this.logger.info('initFCM', 'No network: push messages stay off until the next start');
      return;
    }
    this.registerForMessages().catch((error: unknown) => this.logger.error('initFCM', error));
    await Promise.all([
      this.pushMessaging.addTokenListener(({ token }) => void this.keepToken(token)),
      this.pushMessaging.addMessageListener(({ data }) => {
        void this.shell.sync();
        void this.handleNotificationForeground(data);
      }),
      this.pushMessaging.addActionListener((action) => void this.onAction(action)),
    ]);
  }

  private async registerForMessages(): Promise<void> {
    let { receive } = await this.pushMessaging.checkPermissions();
    if (receive === 'prompt') {
      receive = await this.permission.request();
    }
    if (receive !== 'granted') {
      throw new Error('User denied permissions!');
    }
    let token: string;
    try {
      ({ token } = await this.pushMessaging.register());
    } catch (error) {
      this.logger.error('initFCM', 'registration failed', error);
      await this.storage.remove(SettingsKey.FcmToken);
      return;
    }
    await this.keepToken(token);
    for (const topic of [this.environment.eventTopic, NEW_EVENT_TOPIC]) {
      this.pushMessaging.subscribeToTopic({ topic }).then(
        () => this.logger.info('initFCM', 'subscribed to', topic),
        (error: unknown) => this.logger.error('initFCM', 'subscribing failed', topic, error),
      );
    }
  }

  private async keepToken(token: string): Promise<void> {
    try {
      await this.storage.set(SettingsKey.FcmToken, token);
    } catch (error) {
      this.logger.error('initFCM', 'token not kept', error);
    }
  }

  private async onAction({ actionId, data }: PushAction): Promise<void> {
    try {
      await this.pushService.clearNotifications();
    } catch (error) {
      this.logger.error('onAction', 'clearing failed', error);
    }
    if (actionId === 'tap') {
      setTimeout(() => void this.shell.sync(), TAP_REFRESH_DELAY_MS);
      await this.handleNotifTapped(data);
    } else {
      await this.handleNotificationForeground(data);
    }
  }

  /** Fetches the message's picture when it names one; completes whether or not it arrived. */
  private async fetchPicture(message: PushMessageData): Promise<void> {
    if (message.imageUrl) {
      // The image cache refuses anything but a plain picture name.
      await this.imageService.downloadServerImage(message.imageUrl);
    }
  }

  /** Stores an event message as unread; what it reports does not change what follows. */
  private async store(message: PushMessageData): Promise<void> {
    const row = inboxRow(message);
    if (!row) {
      this.logger.error('store', 'not stored: the message lacks a whole-number pushEventId and pushId');
      return;
    }
    await this.notificationService.addNewEvent(row);
  }

  /** Ids travel as single path segments, never joined into a path text. */
  private async navigate(commands: string[]): Promise<void> {
    try {
      await this.navController.navigateForward(commands);
    } catch (error) {
      this.logger.error('navigate', commands, error);
    }
  }

  private currentPath(): string {
    return this.router.url.split(/[?#]/, 1)[0];
  }

  private presentPushNotif(): Promise<void> {
    return this.presentToast({
      header: 'Alert',
      message: 'A new notification comes in. Open new events page list?',
      open: ['/notifications'],
    });
  }

  private presentPushNotifBusiness(message: PushMessageData): Promise<void> {
    return this.presentToast({
      header: message.title,
      message: message.description,
      open: ['/business-details', message.businessId ?? ''],
    });
  }

  /** A toast at the top until a button is pressed; the texts are shown as text, never markup. */
  private async presentToast(options: { header?: string; message?: string; open: string[] }): Promise<void> {
    try {
      const toast = await this.overlays.createToast({
        header: options.header,
        message: options.message,
        position: 'top',
        color: 'dark',
        buttons: [
          { side: 'start', icon: 'star', text: 'Open', handler: () => void this.navigate(options.open) },
          { text: 'Later', role: 'cancel' },
        ],
      });
      await toast.present();
    } catch (error) {
      this.logger.error('presentToast', error);
    }
  }
}

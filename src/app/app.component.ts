import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { ALERT_TONE } from './platform/alert-tone/alert-tone';
import { APP_EXIT } from './platform/app-exit/app-exit';
import { APP_STATE } from './platform/app-state/app-state';
import { BACK_KEY } from './platform/back-key/back-key';
import { INSTALLATION } from './platform/installation/installation';
import { PLATFORM_READY } from './platform/platform-ready/platform-ready';
import { SPLASH_SCREEN } from './platform/splash-screen/splash-screen';
import { STATUS_BAR } from './platform/status-bar/status-bar';
import { backKeyStep } from './back-key-step';
import { BaseService } from './services/base.service';
import { CommonService } from './services/common.service';
import { ContentRefreshService } from './services/content-refresh.service';
import { RouterOutletComponent } from './router-outlet.component';
import { Logger } from './core/logger';
import { OverlayFactoryService } from './services/overlay-factory.service';
import { PushReceptionService } from './services/push-reception.service';

/**
 * The shell: holds the one screen outlet, runs the start sequence, owns the back key and the
 * alert tone, starts the push handling, and refreshes the content when the app returns to the
 * foreground and after push messages.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutletComponent],
  // ion-app is Ionic's plain custom element, defined below.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app><ion-router-outlet [animated]="false" /></ion-app>`,
})
export class AppComponent extends BaseService implements OnInit {
  private readonly platformReady = inject(PLATFORM_READY);
  private readonly alertTone = inject(ALERT_TONE);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly installation = inject(INSTALLATION);
  private readonly appState = inject(APP_STATE);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly backKey = inject(BACK_KEY);
  private readonly appExit = inject(APP_EXIT);
  private readonly common = inject(CommonService);
  private readonly contentRefresh = inject(ContentRefreshService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly overlays = inject(OverlayFactoryService);
  private readonly pushReception = inject(PushReceptionService);
  private readonly logger = new Logger('AppComponent');
  private readonly outlet = viewChild.required(RouterOutletComponent);

  private readonly toneId = 'message-alert-tone';
  private readonly backKeyPriority = 10;
  private exitConfirmOpen = false;

  ngOnInit(): void {
    void this.initializeApp();
  }

  /** The start sequence; the start-up initialisation has completed before the shell exists. */
  async initializeApp(): Promise<void> {
    try {
      await this.platformReady.ready();
      this.initTones();
      this.initFCM();
      await this.setStatusBarStyle();
      this.activateListener();
      await this.handleSplashScreen();
    } catch (error) {
      this.logger.error('initializeApp', error);
    }
  }

  /** Plays the preloaded alert tone; without a tone nothing sounds and nothing is shown. */
  async playTone(): Promise<void> {
    try {
      await this.alertTone.play({ assetId: this.toneId });
    } catch (error) {
      this.logger.error('playTone', error);
    }
  }

  /**
   * Content refresh outside the first run. Resolves once the refresh has been started (or
   * found unnecessary); the update and the picture download go on behind it.
   */
  async sync(): Promise<void> {
    try {
      // During the first run the updating screen does the refresh.
      if (await this.common.isFirstRun()) {
        return;
      }
    } catch (error) {
      this.logger.error('sync', error);
      return;
    }
    void this.contentRefresh.refresh({
      caller: { name: 'AppComponent', operation: 'sync' },
      overlay: true,
      pictures: 'after-replacement',
      aroundPictures: (download) => this.withPictureOverlay(download),
    });
  }

  /** The foreground's own progress display while new pictures arrive. */
  private async withPictureOverlay(download: () => Promise<void>): Promise<void> {
    const overlay = await this.overlays.createLoading({
      message: 'Downloading new images. Please wait...',
      spinner: 'circular',
      backdropDismiss: false,
    });
    // Fully shown first, so that closing it can never come before it appears.
    await overlay.present();
    try {
      await download();
    } finally {
      await overlay.dismiss();
    }
  }

  private initTones(): void {
    this.alertTone
      .preload({
        assetId: this.toneId,
        assetPath: 'assets/sound/eventually.mp3',
        volume: 1,
        voices: 1,
      })
      .catch((error: unknown) => this.logger.error('initTones', 'Error loading audio file.', error));
  }

  /** Push set-up; not waited for, and without a network at this moment it stays off this run. */
  private initFCM(): void {
    this.pushReception.initFCM({ sync: () => this.sync(), playTone: () => this.playTone() });
  }

  private async setStatusBarStyle(): Promise<void> {
    try {
      await this.statusBar.setDefaultStyle();
    } catch (error) {
      // A status bar that keeps its colours is no reason to stop the start.
      this.logger.error('setStatusBarStyle', error);
    }
  }

  /** Lifecycle handlers exist only where there is a real background: an installed app. */
  private activateListener(): void {
    if (!this.installation.isInstalled()) {
      return;
    }
    void this.appState.addListener(({ isActive }) => {
      if (isActive) {
        this.logger.info('onResume', 'The app returned to the foreground');
        void this.sync();
      } else {
        this.logger.info('onPause', 'The app went to the background');
      }
    });
  }

  private async handleSplashScreen(): Promise<void> {
    if (await this.common.isFirstRun()) {
      this.splashScreen.hide().catch((error: unknown) => this.logger.error('handleSplashScreen', error));
      void this.navController.navigateRoot('/updating');
    } else {
      // On later starts the platform hides its splash screen by itself.
      void this.navController.navigateRoot('/home');
    }
    this.backKey.register({
      priority: this.backKeyPriority,
      handler: (processNextHandler) => this.onBackKey(processNextHandler),
    });
  }

  private onBackKey(processNextHandler: () => void): void {
    switch (backKeyStep(this.router.url, this.outlet().canGoBack())) {
      case 'confirm-exit':
        void this.showExitConfirm();
        processNextHandler();
        return;
      case 'back':
        void this.navController.back();
        return;
      case 'home':
        // Going back from here would leave the empty root path and a blank app.
        void this.navController.navigateRoot('/home');
        return;
      case 'stay':
        return;
    }
  }

  /** Shows the exit confirmation unless one is already open: a second press adds no second toast. */
  private async showExitConfirm(): Promise<void> {
    if (this.exitConfirmOpen) {
      return;
    }
    // Set before the first await, so that a press while the toast is still being made counts too.
    this.exitConfirmOpen = true;
    try {
      const toast = await this.createExitConfirm();
      void toast.onDidDismiss().then(() => (this.exitConfirmOpen = false));
      await toast.present();
    } catch (error) {
      this.exitConfirmOpen = false;
      throw error;
    }
  }

  private createExitConfirm(): Promise<HTMLIonToastElement> {
    return this.overlays.createToast({
      header: 'App termination',
      message: 'Do you want to close the app?',
      color: 'dark',
      buttons: [
        {
          text: 'Stay',
          role: 'cancel',
          handler: () => this.logger.info('showExitConfirm', 'Application exit prevented!'),
        },
        {
          text: 'Exit',
          handler: () => {
            this.appExit.exit().catch((error: unknown) => this.logger.error('showExitConfirm', error));
          },
        },
      ],
    });
  }
}

defineApp();

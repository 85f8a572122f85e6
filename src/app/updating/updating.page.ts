import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { IonContent, NavController } from '@ionic/angular/standalone';
import { BaseService } from '../services/base.service';
import { CommonService } from '../services/common.service';
import { ContentRefreshService } from '../services/content-refresh.service';
import { Logger } from '../core/logger';

/**
 * First-run screen: fetches the current content and its pictures before the guide is shown,
 * then records that the first run is over and hands over to the home screen.
 */
@Component({
  selector: 'app-updating',
  templateUrl: './updating.page.html',
  styleUrl: './updating.page.scss',
  imports: [IonContent],
  // The progress bar and the button are plain custom elements, defined below.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class UpdatingPage extends BaseService implements OnInit {
  private readonly common = inject(CommonService);
  private readonly contentRefresh = inject(ContentRefreshService);
  private readonly navController = inject(NavController);
  private readonly logger = new Logger('UpdatingPage');

  /** Set when the content update failed; the first-run flag then stays and a retry is offered. */
  protected readonly failed = signal(false);

  constructor() {
    super();
    // Straight from Ionic's element code, so that it comes with this screen and not with the
    // app's first chunk, where the Angular wrappers' shared module sits.
    defineProgressBar();
    defineButton();
  }

  ngOnInit(): void {
    void this.updateAndSync();
  }

  async updateAndSync(): Promise<void> {
    this.failed.set(false);
    try {
      if (!(await this.common.isFirstRun())) {
        void this.navController.navigateRoot('/home');
        return;
      }
    } catch (error) {
      this.logger.error('updateAndSync', error);
      this.failed.set(true);
      return;
    }
    // This screen is the progress display, so the update shows no overlay of its own.
    // "No new content" means the stored content is already current: it needs its pictures
    // and the home screen all the same, or the first run could never end.
    const outcome = await this.contentRefresh.refresh({
      caller: { name: 'UpdatingPage', operation: 'updateAndSync' },
      overlay: false,
      pictures: 'always',
    });
    if (outcome === 'failed') {
      this.failed.set(true);
      return;
    }
    // The updating screen never stays beneath the guide.
    void this.navController.navigateRoot('/home');
    this.common.setIsFirstRun(false).catch((error: unknown) => this.logger.error('updateAndSync', error));
  }
}

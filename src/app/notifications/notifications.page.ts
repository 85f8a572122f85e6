import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, home } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { Logger } from '../core/logger';
import { InboxEntry } from '../models/content-records';
import { SanitizePipe } from '../pipes/sanitize.pipe';
import { RouterOutletComponent } from '../router-outlet.component';
import { BaseService } from '../services/base.service';
import { DatabaseService } from '../services/database.service';
import { ContentRefreshService } from '../services/content-refresh.service';
import { ImageService } from '../services/image.service';
import { NotificationService } from '../services/notification.service';
import { PushService } from '../services/push.service';
import { getLink, hasPicture, newestFirst } from './inbox-card';

/**
 * The new events screen: the events that arrived as push messages, newest first. Opening it
 * counts as reading them: the delivered notifications go and the badge shows 0.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonIcon, IonContent, SanitizePipe],
  // The Ionic elements defined below are used as plain custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NotificationsPage extends BaseService implements OnInit {
  private readonly pushService = inject(PushService);
  private readonly notificationService = inject(NotificationService);
  private readonly database = inject(DatabaseService);
  private readonly contentRefresh = inject(ContentRefreshService);
  private readonly imageService = inject(ImageService);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(RouterOutletComponent, { optional: true });
  private readonly logger = new Logger('NotificationsPage');

  /** Absent until the first list arrives, so that the empty card does not flash before it. */
  protected readonly entries = signal<InboxEntry[] | undefined>(undefined);
  protected readonly hasPicture = hasPicture;

  constructor() {
    super();
    // Straight from Ionic's element code, so that they come with this screen only.
    for (const define of [
      defineButtons,
      defineButton,
      defineCard,
      defineCardHeader,
      defineCardTitle,
      defineCardContent,
      defineFooter,
      defineTabBar,
      defineTabButton,
      defineLabel,
    ]) {
      define();
    }
    addIcons({ arrowBack, home, calendar });
  }

  ngOnInit(): void {
    this.pushService
      .clearNotifications()
      .catch((error: unknown) => this.logger.error('ngOnInit', 'clearing failed', error));
    this.notificationService.resetCount();
    // Read once per created screen: a later replacement does not change the list shown.
    this.database
      .getPushEvents()
      .then((inbox) =>
        inbox
          .asObservable()
          .pipe(takeUntil(this.destroyed$))
          .subscribe((entries) => this.entries.set(newestFirst(entries))),
      )
      .catch((error: unknown) => this.logger.error('ngOnInit', error));
  }

  /** Each display checks for new content; a replacement does not change the list shown. */
  async ionViewDidEnter(): Promise<void> {
    await this.contentRefresh.refresh({
      caller: { name: 'NotificationsPage', operation: 'ionViewDidEnter' },
      overlay: true,
      pictures: 'always',
    });
  }

  protected back(): void {
    if (this.outlet?.canGoBack()) {
      void this.navController.back();
    } else {
      void this.navController.navigateRoot('/');
    }
  }

  protected open(entry: InboxEntry): void {
    void this.navController.navigateForward(getLink(entry));
  }

  protected goTo(path: string): void {
    void this.navController.navigateForward(path);
  }

  protected handleImgError(event: Event, ref: string): void {
    this.imageService
      .handleImgError(event.target as HTMLImageElement, ref)
      .catch((error: unknown) => this.logger.error('handleImgError', error));
  }
}

import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  computed,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type { RefresherCustomEvent } from '@ionic/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { notifications, search, star } from 'ionicons/icons';
import { Observable, Subscription, filter, switchMap, takeUntil } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { CarouselItem, CategoryRecord } from '../models/content-records';
import { SanitizePipe } from '../pipes/sanitize.pipe';
import { APP_STATE, AppStateChange } from '../platform/app-state/app-state';
import { BaseService } from '../services/base.service';
import { CommonService } from '../services/common.service';
import { DatabaseService } from '../services/database.service';
import { ContentRefreshService } from '../services/content-refresh.service';
import { ImageService } from '../services/image.service';
import { Logger } from '../core/logger';
import { NotificationService } from '../services/notification.service';
import { NETWORK_STATUS } from '../platform/network/network-status';
import { categoryRoute } from './category-route';
import { contentDateLine } from './content-date-line';
import { registerSwiperElement } from './swiper-element';

/**
 * The root of the guide: a picture carousel, the category menu, and the bell with the unread
 * badge. Each visit outside the first run checks for new content.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [SanitizePipe],
  // The carousel, and the Ionic elements defined below, are used as plain custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage extends BaseService implements OnInit {
  private readonly database = inject(DatabaseService);
  private readonly common = inject(CommonService);
  private readonly contentRefresh = inject(ContentRefreshService);
  private readonly imageService = inject(ImageService);
  private readonly notificationService = inject(NotificationService);
  private readonly appState = inject(APP_STATE);
  private readonly navController = inject(NavController);
  private readonly logger = new Logger('HomePage');

  protected readonly categories = signal<CategoryRecord[]>([]);
  protected readonly carouselItems = signal<CarouselItem[]>([]);
  private readonly network = inject(NETWORK_STATUS);
  private readonly online = signal(true);
  /** The moment the date line counts from; set on each visit, so the line stays still while looked at. */
  private readonly now = signal(new Date());
  private readonly contentDate = toSignal(this.database.getContentDate().asObservable());
  protected readonly contentDateLine = computed(() =>
    contentDateLine(this.contentDate(), this.online(), this.now()),
  );
  protected readonly newEventsCount = toSignal(this.notificationService.newEventsCount.asObservable(), {
    initialValue: 0,
  });

  // Whole-pixel slide widths and offsets: on a screen whose width is no whole number of
  // device pixels, fractional offsets let a sliver of the neighbouring slide show at the edge.
  private readonly slideOptions = {
    initialSlide: 1,
    speed: 400,
    autoplay: true,
    loop: true,
    roundLengths: true,
  };
  private readonly swiper = viewChild<ElementRef<SwiperContainer>>('swiper');
  private readonly swiperReady = signal(false);
  private categoriesLoad?: Subscription;
  private carouselLoad?: Subscription;

  constructor() {
    super();
    // Defined straight from Ionic's element code rather than through its Angular wrappers:
    // their shared module holds every wrapper any screen uses, with each one's element code,
    // and evaluating all of that held up the first drawing of this screen.
    for (const define of [
      defineHeader,
      defineToolbar,
      defineTitle,
      defineContent,
      defineIcon,
      defineButtons,
      defineButton,
      defineBadge,
      defineRefresher,
      defineRefresherContent,
    ]) {
      define();
    }
    addIcons({ notifications, search, star });
    // Each carousel element starts once its slides are drawn.
    afterRenderEffect(() => {
      const slideCount = this.carouselItems().length;
      const element = this.swiper()?.nativeElement;
      if (!element || !this.swiperReady()) {
        return;
      }
      if (slideCount > 0 && !element.swiper?.initialized) {
        Object.assign(element, this.slideOptions);
        element.initialize();
      }
    });
  }

  ngOnInit(): void {
    this.loadCategories();
    this.loadCarousel();
    this.foregroundReturns()
      .pipe(takeUntil(this.destroyed$))
      .subscribe(() => {
        this.notificationService
          .updateUnreadEventsCount()
          .catch((error: unknown) => this.logger.error('updateUnreadEventsCount', error));
      });
    registerSwiperElement()
      .then(() => this.swiperReady.set(true))
      .catch((error: unknown) => this.logger.error('ngOnInit', 'carousel unavailable', error));
  }

  async ionViewDidEnter(): Promise<void> {
    // The carousel may have been laid out while the screen was hidden.
    this.swiper()?.nativeElement.swiper?.update();
    void this.updateDateLine();
    if (await this.common.isFirstRun()) {
      this.loadCategories();
      this.loadCarousel();
      return;
    }
    await this.contentRefresh.refresh({
      caller: { name: 'HomePage', operation: 'ionViewDidEnter' },
      overlay: true,
      pictures: 'always',
    });
  }

  /** Shows every category list once the database is ready, now and after each import. */
  loadCategories(refresher?: HTMLIonRefresherElement): void {
    this.categoriesLoad?.unsubscribe();
    this.categoriesLoad = this.whenDbReady(() => this.database.getCategories().asObservable()).subscribe(
      (categories) => {
        this.categories.set(categories);
        void refresher?.complete();
      },
    );
  }

  /** Re-runs the carousel query each time the database is ready and shows what it delivers. */
  loadCarousel(): void {
    this.carouselLoad?.unsubscribe();
    this.carouselLoad = this.whenDbReady(() => this.database.getCarouselImages().asObservable()).subscribe(
      (items) => {
        this.carouselItems.set(items);
      },
    );
  }

  protected onRefresh(event: RefresherCustomEvent): void {
    this.loadCategories(event.target);
    void this.updateDateLine();
  }

  /** Whether the phone is offline, and the age of the content as of now. */
  private async updateDateLine(): Promise<void> {
    this.now.set(new Date());
    try {
      this.online.set((await this.network.getStatus()).connected);
    } catch (error) {
      this.logger.error('updateDateLine', error);
    }
  }

  protected routeToFavourites(): void {
    void this.navController.navigateForward('/favourites');
  }

  protected routeToSearch(): void {
    void this.navController.navigateForward('/search');
  }

  protected routeToNotif(): void {
    void this.navController.navigateForward('/notifications');
  }

  protected getRoute(category: CategoryRecord): void {
    void this.navController.navigateForward(categoryRoute(category));
  }

  protected handleImgError(event: Event, ref: string | null): void {
    const picture = event.target as HTMLImageElement;
    this.imageService
      .handleImgError(picture, ref)
      .catch((error: unknown) => this.logger.error('handleImgError', error));
  }

  private whenDbReady<T>(load: () => Observable<T>): Observable<T> {
    return this.database
      .getDatabaseState()
      .asObservable()
      .pipe(filter(Boolean), switchMap(load), takeUntil(this.destroyed$));
  }

  private foregroundReturns(): Observable<AppStateChange> {
    return new Observable<AppStateChange>((subscriber) => {
      const listening = this.appState.addListener((change) => subscriber.next(change));
      return () => void listening.then((handle) => handle.remove());
    }).pipe(filter((change) => change.isActive));
  }
}

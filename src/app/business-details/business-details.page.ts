/*
 * Reads the business named by the route's id and spreads it over signals for the banner, contact
 * rows, slides and map. Each id, and each report of new content while that id holds, starts a
 * load: the stored category first, then the business, then pictures and map side by side. Loads
 * are not cancelled, so each carries a number, and an overtaken one drops its business, slides and
 * map position. The slide show also waits for its library, and the map's height follows the
 * measured content area.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { calendar, call, globe, home, navigate } from 'ionicons/icons';
import { map, takeUntil } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { BackButtonComponent } from '../components/back-button.component';
import { FavouriteStarComponent } from '../components/favourite-star.component';
import { Logger } from '../core/logger';
import { reloadOnUpdate } from '../core/reload-on-update';
import { registerSwiperElement } from '../home/swiper-element';
import { BusinessRecord, CarouselItem, CategoryRecord, StoredText } from '../models/content-records';
import { FavouriteEntry } from '../models/favourite-entry';
import { SanitizePipe } from '../pipes/sanitize.pipe';
import { BaseService } from '../services/base.service';
import { ContactActionsService } from '../services/contact-actions.service';
import { DatabaseService } from '../services/database.service';
import { DbSyncService } from '../services/db-sync.service';
import { GeocodeService } from '../services/geocode.service';
import { SettingsKey } from '../services/settings-key';
import { StorageService } from '../services/storage.service';
import { MapView } from './map-view';

/** One contact row: what it shows and what a tap hands to the phone. */
interface ContactRow {
  label: string;
  value: StoredText;
  tap: () => Promise<void>;
}

/**
 * One business: a banner in the current category's colour, its pictures, its description, its
 * contact details as tappable rows, its place on a map, and the actions of the footer.
 */
@Component({
  selector: 'app-business-details',
  templateUrl: './business-details.page.html',
  styleUrl: './business-details.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonIcon,
    IonContent,
    SanitizePipe,
    MapView,
    BackButtonComponent,
    FavouriteStarComponent,
  ],
  // The slide show, the buttons and the footer are plain custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BusinessDetailsPage extends BaseService implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly database = inject(DatabaseService);
  private readonly dbSync = inject(DbSyncService);
  private readonly storage = inject(StorageService);
  private readonly geocode = inject(GeocodeService);
  private readonly contactActions = inject(ContactActionsService);
  private readonly navController = inject(NavController);
  private readonly logger = new Logger('BusinessDetailsPage');

  protected readonly business = signal<BusinessRecord | undefined>(undefined);
  /**
   * Undefined until a business is read, and again after a failed read. The id is turned into text
   * whatever type the store delivered.
   */
  protected readonly favouriteEntry = computed<FavouriteEntry | undefined>(() => {
    const business = this.business();
    return business
      ? { kind: 'business', id: String(business.businessId), name: String(business.name ?? '') }
      : undefined;
  });
  /**
   * Only the colour is promised by the type, since the value is parsed from stored text without
   * checking its members.
   */
  protected readonly category = signal<Pick<CategoryRecord, 'baseColor'> | undefined>(undefined);
  protected readonly slides = signal<CarouselItem[]>([]);
  /** Half the height of the content area, which the footer's arrival changes. */
  protected readonly mapHeight = signal<number | undefined>(undefined);

  /**
   * Copied onto the carousel element as properties before it is initialized, which is when the
   * element reads them.
   */
  private readonly slideOptions = {
    initialSlide: 0,
    speed: 400,
    autoplay: true,
    loop: true,
    slidesPerView: 1,
    pagination: true,
    roundLengths: true,
  };
  private readonly swiper = viewChild<ElementRef<SwiperContainer>>('swiper');
  private readonly swiperReady = signal(false);
  private readonly mapView = viewChild.required(MapView);
  /**
   * Read as an element, not as the component, because its box is what gets measured.
   */
  private readonly content = viewChild.required(IonContent, { read: ElementRef });
  private resizeObserver?: ResizeObserver;
  /** Counts the loads, so that a load overtaken by a newer one draws no map. */
  private loadCount = 0;

  /**
   * The icon names must be among those registered in the constructor, or the button has no picture
   * to draw.
   */
  protected readonly footerActions: readonly { label: string; icon: string; tap: () => unknown }[] = [
    { label: 'Web', icon: 'globe', tap: () => this.web() },
    { label: 'Call', icon: 'call', tap: () => this.call() },
    { label: 'Directions', icon: 'navigate', tap: () => this.directions() },
    { label: 'Calendar', icon: 'calendar', tap: () => this.businessCalendar() },
  ];

  /** Always shown, with empty values until the business is read. */
  protected readonly contactRows = computed<ContactRow[]>(() => {
    // Reading the signal here rebuilds the rows with each business, so the email, Facebook and
    // Instagram taps use the same record as the values shown beside them.
    const business = this.business();
    return [
      { label: 'Phone Number:', value: business?.phone1 ?? null, tap: () => this.call() },
      {
        label: 'Email:',
        value: business?.email ?? null,
        tap: () => this.contactActions.composeEmail(business?.email ?? null),
      },
      { label: 'Online:', value: business?.website ?? null, tap: () => this.web() },
      {
        label: 'Facebook:',
        value: business?.facebook ?? null,
        tap: () => this.contactActions.openFB(business?.facebook ?? null),
      },
      {
        label: 'Instagram:',
        value: business?.instagram ?? null,
        tap: () => this.contactActions.openURL(business?.instagram ?? null),
      },
    ];
  });

  constructor() {
    super();
    // These three are used as plain elements rather than Angular imports, so nothing else on this
    // page registers them.
    for (const define of [defineButtons, defineButton, defineFooter]) {
      define();
    }
    addIcons({ home, globe, call, navigate, calendar });
    // Each slide list gets a fresh carousel element, started once its slides are drawn.
    afterRenderEffect(() => {
      const slideCount = this.slides().length;
      const element = this.swiper()?.nativeElement;
      // The effect runs again when the slides, the element or the library's readiness changes, so
      // whichever comes last starts the show. Before registration the element has no `initialize`,
      // and an element already running must not be started twice.
      if (!element || !this.swiperReady() || slideCount === 0 || element.swiper?.initialized) {
        return;
      }
      Object.assign(element, this.slideOptions);
      element.initialize();
    });
    // The content element exists only once the view has been rendered, so measuring cannot start
    // in the constructor itself.
    afterNextRender(() => this.watchContentHeight());
    // The map measures its box again each time the box has been given a new height.
    afterRenderEffect(() => {
      // Reading the height is what makes the effect run again; it stays undefined until the first
      // measurement, when there is no new box to measure.
      if (this.mapHeight() !== undefined) {
        this.mapView().invalidateSize();
      }
    });
  }

  ngOnInit(): void {
    const ids = this.route.paramMap.pipe(map((params) => params.get('id') ?? ''));
    // Unsubscribing stops new loads but not one already running; `MapView` itself refuses to draw
    // after it is destroyed.
    reloadOnUpdate(ids, this.dbSync.updateState.asObservable())
      .pipe(takeUntil(this.destroyed$))
      .subscribe((id) => void this.initPage(id));
    // If registration fails, `swiperReady` stays false and the carousel is never started, while
    // the business still loads.
    registerSwiperElement()
      .then(() => this.swiperReady.set(true))
      .catch((error: unknown) => this.logger.error('ngOnInit', 'slide show unavailable', error));
  }

  ionViewDidEnter(): void {
    // A map drawn while the screen was still hidden measured no size.
    this.mapView().invalidateSize();
  }

  override ngOnDestroy(): void {
    // There is no observer when the runtime lacks `ResizeObserver` or the page goes before its
    // first render.
    this.resizeObserver?.disconnect();
    super.ngOnDestroy();
  }

  protected goHome(): void {
    void this.navController.navigateBack('/home');
  }

  protected web(): Promise<void> {
    return this.contactActions.openURL(this.business()?.website ?? null);
  }

  protected call(): Promise<void> {
    const business = this.business();
    // Passes the whole record, not just the number shown in the row. Without a business the tap
    // resolves at once and does nothing.
    return business ? this.contactActions.call(business) : Promise.resolve();
  }

  protected directions(): void {
    void this.navController.navigateForward(['/directions', this.business()?.businessId ?? '']);
  }

  protected businessCalendar(): void {
    void this.navController.navigateForward(['/business-calendar', this.business()?.businessId ?? '']);
  }

  private async initPage(id: string): Promise<void> {
    // If load 1 is still waiting when new content starts load 2, the counter reads 2, so load 1
    // finds 1 !== 2 after its wait and leaves the newer result alone.
    const load = ++this.loadCount;
    // Awaited before the business is read, so the banner's colour is known by the time the
    // business appears. `currentCategory` turns its own failures into undefined, hence no `try`
    // here.
    this.category.set(await this.currentCategory());
    let business: BusinessRecord;
    try {
      business = await this.database.getBusiness(id);
    } catch (error) {
      this.logger.error('initPage', 'no business', id, error);
      // The failure is logged either way, but only the newest load may clear the page; an
      // overtaken one would wipe out a business already shown.
      if (load === this.loadCount) {
        this.business.set(undefined);
        this.slides.set([]);
      }
      return;
    }
    if (load !== this.loadCount) {
      return;
    }
    this.business.set(business);
    // Neither call is awaited and each handles its own errors, so missing pictures do not hold up
    // the map, nor the reverse.
    this.loadSlides(business, load);
    void this.initMap(business, load);
  }

  /** The category stored by the screen opened last; none when nothing usable is stored. */
  private async currentCategory(): Promise<Pick<CategoryRecord, 'baseColor'> | undefined> {
    try {
      const text = await this.storage.get(SettingsKey.CurrentCat);
      // An absent setting skips the parser, which would throw on undefined.
      const parsed: unknown = text === undefined ? undefined : JSON.parse(text);
      // `null` also has the type `object`, so it needs its own test; stored text such as `5` or
      // `null` counts as no category.
      return typeof parsed === 'object' && parsed !== null ? (parsed as CategoryRecord) : undefined;
    } catch (error) {
      this.logger.error('initPage', 'current-cat unreadable', error);
      return undefined;
    }
  }

  /** The business's list picture first, then its own carousel pictures. */
  private loadSlides(business: BusinessRecord, load: number): void {
    this.database
      .getBusinessCarouselImages(business.businessId ?? '')
      .then((items) => {
        if (load === this.loadCount) {
          // Two carousel pictures give three slides, and none still gives one. The earlier slides
          // stay until this list arrives.
          this.slides.set([{ carouselId: '0', image: business.listImage, description: '' }, ...items]);
        }
      })
      .catch((error: unknown) => this.logger.error('loadSlides', error));
  }

  private async initMap(business: BusinessRecord, load: number): Promise<void> {
    try {
      const position = await this.geocode.geoCode(business);
      // Geocoding can outlast the load, so the number is checked again before anything is drawn.
      if (!position || load !== this.loadCount) {
        return;
      }
      // The marker must wait for this: `addMarker` silently does nothing while no map exists.
      await this.mapView().initMap(position);
      this.mapView().addMarker(position.latitude, position.longitude, business.address ?? '');
    } catch (error) {
      this.logger.error('initMap', 'no map', error);
    }
  }

  private watchContentHeight(): void {
    const content = this.content().nativeElement as HTMLElement;
    // Without the observer the height stays undefined and the effect that remeasures the map never
    // acts.
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    this.resizeObserver = new ResizeObserver(([entry]) => {
      // A content height of 701 gives 350.5, rounded to 351; an unchanged result sets the same
      // number and wakes nothing.
      const height = Math.round(entry.contentRect.height / 2);
      // A hidden page measures zero, and the last real height is kept for its return.
      if (height > 0) {
        this.mapHeight.set(height);
      }
    });
    // Observing also reports the current size once, which supplies the first height.
    this.resizeObserver.observe(content);
  }
}

/*
 * Turns the route's id into a filled screen. Once the platform is ready, each new id empties the
 * two signals, and initPage then reads the event for every emission of reloadOnUpdate. The event
 * signal is set first; the business and the stored category follow as separate promises that
 * nothing waits for, so the event can be on screen before its business. The button handlers use
 * either the event handed to them or the business signal as it stands at the tap.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonAvatar,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonIcon,
  IonItem,
  IonLabel,
  IonTabBar,
  IonTabButton,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { calendar, call, globe, navigate } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  catchError,
  distinctUntilChanged,
  from,
  map,
  switchMap,
  takeUntil,
  tap,
} from 'rxjs';
import { FavouriteStarComponent } from '../components/favourite-star.component';
import { Logger } from '../core/logger';
import { reloadOnUpdate } from '../core/reload-on-update';
import { ImageFallbackDirective } from '../directives/image-fallback.directive';
import { BusinessRecord, EventRecord } from '../models/content-records';
import { FavouriteEntry } from '../models/favourite-entry';
import { SanitizePipe } from '../pipes/sanitize.pipe';
import { PLATFORM_READY } from '../platform/platform-ready/platform-ready';
import { AddToCalendarService } from '../services/add-to-calendar.service';
import { BaseService } from '../services/base.service';
import { ContactActionsService } from '../services/contact-actions.service';
import { DatabaseService } from '../services/database.service';
import { DbSyncService } from '../services/db-sync.service';
import { NotificationService } from '../services/notification.service';
import { SettingsKey } from '../services/settings-key';
import { StorageService } from '../services/storage.service';
import { WordmarkHeaderComponent } from '../components/wordmark-header.component';

/**
 * One event: its business, picture and description, a star for the favourites, its weekly
 * occurrences handed to the phone's calendar, the business's web page, a call and directions.
 * It records the business's category for the business screen's colours, and leaving it marks
 * the inbox read.
 */
@Component({
  selector: 'app-event',
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  imports: [
    WordmarkHeaderComponent,
    FavouriteStarComponent,
    IonButton,
    IonContent,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonFooter,
    IonTabBar,
    IonTabButton,
    IonIcon,
    SanitizePipe,
    ImageFallbackDirective,
  ],
})
export class EventPage extends BaseService implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly platformReady = inject(PLATFORM_READY);
  private readonly database = inject(DatabaseService);
  private readonly dbSync = inject(DbSyncService);
  private readonly storage = inject(StorageService);
  private readonly contactActions = inject(ContactActionsService);
  private readonly notificationService = inject(NotificationService);
  private readonly navController = inject(NavController);
  private readonly addToCalendarService = inject(AddToCalendarService);
  private readonly logger = new Logger('EventPage');

  protected readonly event = signal<EventRecord | undefined>(undefined);
  protected readonly business = signal<BusinessRecord | undefined>(undefined);
  /**
   * Follows the event signal: an event with id 12 and a null name gives kind "event", id "12" and
   * an empty name, and while no event is loaded there is no entry.
   */
  protected readonly favouriteEntry = computed<FavouriteEntry | undefined>(() => {
    const event = this.event();
    return event ? { kind: 'event', id: String(event.eventId), name: String(event.name ?? '') } : undefined;
  });

  constructor() {
    super();
    addIcons({ globe, call, navigate, calendar });
  }

  ngOnInit(): void {
    // distinctUntilChanged stands before the clearing step, so a route emission that repeats the
    // same id does not blank a page already filled.
    const eventIds = from(this.platformReady.ready()).pipe(
      switchMap(() => this.route.paramMap),
      map((params) => params.get('id') ?? ''),
      distinctUntilChanged(),
      tap(() => {
        // Another event: nothing of the previous one stays on screen.
        this.event.set(undefined);
        this.business.set(undefined);
      }),
    );
    // switchMap drops the result of a read still under way when a newer emission comes in, so a
    // slow answer for an earlier event cannot overwrite the event signal. takeUntil stands last
    // and so ends the running read along with the stream.
    reloadOnUpdate(eventIds, this.dbSync.updateState.asObservable())
      .pipe(
        switchMap((eventId) => this.initPage(eventId)),
        takeUntil(this.destroyed$),
      )
      .subscribe();
  }

  /**
   * The override has to call the inherited teardown itself; without that call the base class's own
   * cleanup would not run.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.notificationService.resetCount();
  }

  /** An event the store does not hold never arrives: the header stays alone. */
  private initPage(eventId: string): Observable<unknown> {
    // The error is caught inside this inner stream, not in ngOnInit: EMPTY ends just the one read,
    // and the outer subscription lives on for the next id. Caught further out, the first failure
    // would stop the page from reacting to later ids.
    return from(this.database.getEvent(eventId)).pipe(
      tap((event) => {
        this.event.set(event);
        this.loadBusiness(event);
        this.storeCategory(event);
      }),
      catchError((error: unknown) => {
        this.logger.error('initPage', eventId, error);
        return EMPTY;
      }),
    );
  }

  /** A missing business leaves the row without name or avatar, and "Web" and "Call" idle. */
  private loadBusiness(event: EventRecord): void {
    // Both a null id and a failed read set the signal back to undefined instead of keeping the
    // business of an earlier read.
    const businessId = event.businessId;
    if (businessId === null) {
      this.business.set(undefined);
      return;
    }
    this.database.getBusiness(businessId).then(
      (business) => this.business.set(business),
      (error: unknown) => {
        this.business.set(undefined);
        this.logger.error('loadBusiness', businessId, error);
      },
    );
  }

  /** The business's first category, for the business screen's colours; else the last one stays. */
  private storeCategory(event: EventRecord): void {
    const businessId = event.businessId;
    if (businessId === null) {
      return;
    }
    // One catch serves the whole chain: if either lookup rejects, the storage step is skipped and
    // the stored value stays. The category is kept as JSON text, so a reader has to parse it.
    this.database
      .getBusinessCategory(businessId)
      .then(({ categoryId }) => this.database.getCategory(categoryId ?? ''))
      .then((category) => this.storage.set(SettingsKey.CurrentCat, JSON.stringify(category)))
      .catch((error: unknown) => this.logger.debug('storeCategory', 'current-cat kept', error));
  }

  protected openBusiness(event: EventRecord): void {
    // A missing business still opens its screen, which then finds none.
    void this.navController.navigateForward(['/business-details', String(event.businessId)]);
  }

  /**
   * Takes the id from the event and not from the business signal, so it also works while the
   * business is still loading or after its read failed.
   */
  protected openDirections(event: EventRecord): void {
    void this.navController.navigateForward(['/directions', String(event.businessId)]);
  }

  /**
   * A failure ends here in the log, so the promise given to the caller does not reject.
   */
  protected async addToCalendar(event: EventRecord): Promise<void> {
    try {
      await this.addToCalendarService.add(event);
    } catch (error) {
      this.logger.error('addToCalendar', event.eventId, error);
    }
  }

  protected openURL(): void {
    const business = this.business();
    if (business) {
      void this.contactActions.openURL(business.website);
    }
  }

  protected call(): void {
    const business = this.business();
    if (business) {
      void this.contactActions.call(business);
    }
  }
}

import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonItem, IonLabel, IonList, NavController } from '@ionic/angular/standalone';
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
import { Logger } from '../core/logger';
import { reloadOnUpdate } from '../core/reload-on-update';
import { EventRecord } from '../models/content-records';
import { BaseService } from '../services/base.service';
import { DatabaseService } from '../services/database.service';
import { DbSyncService } from '../services/db-sync.service';
import { WordmarkHeaderComponent } from '../components/wordmark-header.component';
import { eventOfDay } from './event-of-day';

/**
 * One business's weekly events as a single list by day, Sunday to Saturday, under the
 * disclaimer. The list is this screen's own, and is loaded again after new content.
 */
@Component({
  selector: 'app-business-calendar',
  templateUrl: './business-calendar.page.html',
  styleUrl: './business-calendar.page.scss',
  imports: [WordmarkHeaderComponent, IonContent, IonList, IonItem, IonLabel],
})
export class BusinessCalendarPage extends BaseService implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly database = inject(DatabaseService);
  private readonly dbSync = inject(DbSyncService);
  private readonly navController = inject(NavController);
  private readonly logger = new Logger('BusinessCalendarPage');

  /** The event list of this screen's last request, in the query's order. */
  protected readonly events = signal<readonly EventRecord[]>([]);
  protected readonly rows = computed(() => eventOfDay(this.events()));

  ngOnInit(): void {
    const businessIds = this.route.paramMap.pipe(
      map((params) => params.get('id') ?? ''),
      distinctUntilChanged(),
    );
    reloadOnUpdate(businessIds, this.dbSync.updateState.asObservable())
      .pipe(
        switchMap((businessId) => this.initPage(businessId)),
        takeUntil(this.destroyed$),
      )
      .subscribe();
  }

  /** A business without events, or unknown to the store, gives the empty list; a failed read changes nothing. */
  private initPage(businessId: string): Observable<unknown> {
    return from(this.database.getEvents(businessId)).pipe(
      tap((events) => this.events.set(events)),
      catchError((error: unknown) => {
        this.logger.error('initPage', businessId, error);
        return EMPTY;
      }),
    );
  }

  protected openEvent(event: EventRecord): void {
    void this.navController.navigateForward(['/event', event.eventId ?? '']);
  }
}

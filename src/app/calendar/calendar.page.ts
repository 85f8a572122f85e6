import { Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonTabBar,
  IonTabButton,
  NavController,
} from '@ionic/angular/standalone';
import { EMPTY, Observable, catchError, from, of, switchMap, takeUntil, tap, timer } from 'rxjs';
import { Logger } from '../core/logger';
import { reloadOnUpdate } from '../core/reload-on-update';
import { EventRecord } from '../models/content-records';
import { DAY_NAMES, DAY_NUMBERS, DayNumber, today } from '../models/day-number';
import { BaseService } from '../services/base.service';
import { DatabaseService } from '../services/database.service';
import { DbSyncService } from '../services/db-sync.service';
import { WordmarkHeaderComponent } from '../components/wordmark-header.component';
import { WeekLists, segregateCalendarEvents } from './segregate-calendar-events';

/** The delay before the tab of the day shown is marked, once a list has arrived. */
const TAB_MARK_DELAY_MS = 100;

/**
 * Every event by day of the week behind seven day tabs. Each load shows today's list, the
 * first one and every reload after new content; the lists are this screen's own.
 */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
  imports: [WordmarkHeaderComponent, IonTabBar, IonTabButton, IonLabel, IonContent, IonList, IonItem],
})
export class CalendarPage extends BaseService implements OnInit {
  private readonly database = inject(DatabaseService);
  private readonly dbSync = inject(DbSyncService);
  private readonly navController = inject(NavController);
  private readonly logger = new Logger('CalendarPage');

  protected readonly tabs = DAY_NUMBERS.map((day) => ({
    day,
    label: DAY_NAMES[day][0],
    name: DAY_NAMES[day],
  }));
  /** The event list of this screen's last request. */
  private readonly events = signal<readonly EventRecord[]>([]);
  private readonly week = computed<WeekLists>(() => segregateCalendarEvents(this.events()));
  protected readonly daySelected = signal<DayNumber>(0);
  /** The tab shown as selected; none until the first list has arrived and the delay passed. */
  protected readonly markedDay = signal<DayNumber | undefined>(undefined);
  protected readonly dayEvents = computed(() => this.week()[this.daySelected()]);

  ngOnInit(): void {
    this.subscribeEvents();
  }

  /** Loads now, and again on every report of new content, the one already held included. */
  private subscribeEvents(): void {
    // The calendar has no route key: one key, loaded now and on each true value.
    reloadOnUpdate(of('all events'), this.dbSync.updateState.asObservable())
      .pipe(
        // A newer load supersedes an older one, and with it the older one's pending tab mark.
        switchMap(() => this.initPage()),
        switchMap(() => timer(TAB_MARK_DELAY_MS)),
        takeUntil(this.destroyed$),
      )
      .subscribe(() => this.setInitialButtonValues());
  }

  /** Emits once the list has arrived and today's list is shown; a failed read changes nothing. */
  private initPage(): Observable<unknown> {
    return from(this.database.getEvents()).pipe(
      tap((events) => {
        this.events.set(events);
        this.daySelected.set(today());
      }),
      catchError((error: unknown) => {
        this.logger.error('initPage', error);
        return EMPTY;
      }),
    );
  }

  private setInitialButtonValues(): void {
    this.markedDay.set(this.daySelected());
  }

  protected setDay(day: DayNumber): void {
    this.daySelected.set(day);
    this.markedDay.set(day);
  }

  protected openEvent(event: EventRecord): void {
    void this.navController.navigateForward(['/event', event.eventId ?? '']);
  }
}

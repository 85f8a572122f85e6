import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar, NavController } from '@ionic/angular/standalone';
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  from,
  map,
  merge,
  mergeMap,
  switchMap,
  takeUntil,
  tap,
  timer,
} from 'rxjs';
import { BackButtonComponent } from '../components/back-button.component';
import { Logger } from '../core/logger';
import { reloadOnUpdate } from '../core/reload-on-update';
import { BusinessRecord, CategoryRecord } from '../models/content-records';
import { SanitizePipe } from '../pipes/sanitize.pipe';
import { BaseService } from '../services/base.service';
import { DatabaseService } from '../services/database.service';
import { DbSyncService } from '../services/db-sync.service';
import { SettingsKey } from '../services/settings-key';
import { StorageService } from '../services/storage.service';
import { sortByName } from './sort-by-name';

/**
 * The businesses of one category, drawn in its colour. Opening it makes the category the
 * current one, whose colour the business details take.
 */
@Component({
  selector: 'app-business',
  templateUrl: './business.page.html',
  styleUrl: './business.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, SanitizePipe, BackButtonComponent],
})
export class BusinessPage extends BaseService implements OnInit {
  /** The list appears this long after a list was delivered, once the fresh one has replaced the held one. */
  static readonly drawDelayMs = 50;

  private readonly route = inject(ActivatedRoute);
  private readonly database = inject(DatabaseService);
  private readonly dbSync = inject(DbSyncService);
  private readonly storage = inject(StorageService);
  private readonly navController = inject(NavController);
  private readonly logger = new Logger('BusinessPage');

  protected readonly category = signal<CategoryRecord | undefined>(undefined);
  protected readonly businesses = signal<BusinessRecord[]>([]);
  protected readonly loaded = signal(false);

  ngOnInit(): void {
    // Each route value loads, and so does every true value of the content-updated signal
    // while that route value holds; a new value drops what the previous loads still awaited.
    const ids = this.route.paramMap.pipe(map((params) => params.get('catid') ?? ''));
    reloadOnUpdate(ids, this.dbSync.updateState.asObservable())
      .pipe(
        switchMap((catid) => this.initPage(catid)),
        takeUntil(this.destroyed$),
      )
      .subscribe();
  }

  protected open(business: BusinessRecord): void {
    void this.navController.navigateForward(['/business-details', business.businessId ?? '']);
  }

  /** The category and the list are read at the same time; each is shown when it arrives. */
  private initPage(catid: string): Observable<unknown> {
    this.logger.debug('initPage', catid);
    return merge(this.loadCategory(catid), this.loadBusinesses(catid));
  }

  private loadCategory(catid: string): Observable<unknown> {
    return from(this.database.getCategory(catid)).pipe(
      tap((category) => {
        this.category.set(category);
        this.storage
          .set(SettingsKey.CurrentCat, currentCatText(category))
          .catch((error: unknown) => this.logger.error('initPage', 'current-cat not kept', error));
      }),
      catchError((error: unknown) => {
        this.logger.error('initPage', 'no category', catid, error);
        return EMPTY;
      }),
    );
  }

  /** The shared list first hands over what it holds, maybe another category's; the fresh list follows. */
  private loadBusinesses(catid: string): Observable<unknown> {
    return defer(() => this.database.getBusinesses(catid).asObservable()).pipe(
      tap((businesses) => this.businesses.set(sortByName(businesses))),
      mergeMap(() => timer(BusinessPage.drawDelayMs)),
      tap(() => this.loaded.set(true)),
    );
  }
}

/** The category as the settings store keeps it: JSON text with its members in this order. */
export function currentCatText(category: CategoryRecord): string {
  const { categoryId, name, baseColor, highlightColor, listImage } = category;
  return JSON.stringify({ categoryId, name, baseColor, highlightColor, listImage });
}

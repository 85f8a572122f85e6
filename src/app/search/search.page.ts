/*
 * Turns each text given to onInput into one search and publishes the outcome through signals. The
 * text goes into a subject, and the pipeline built in ngOnInit asks the search service and fills
 * the groups. Earlier groups stay in place until the next answer arrives; answered tells whether
 * they belong to the current text.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { Subject, catchError, from, of, switchMap, takeUntil } from 'rxjs';
import { Logger } from '../core/logger';
import { BaseService } from '../services/base.service';
import { SearchGroup, SearchHit, SearchService } from '../services/search.service';

/** One field; the matches appear as the person types, grouped by kind, and open their screen. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
})
export class SearchPage extends BaseService implements OnInit {
  private readonly search = inject(SearchService);
  private readonly navController = inject(NavController);
  private readonly logger = new Logger('SearchPage');
  /**
   * A plain Subject keeps nothing back: a text sent before ngOnInit has subscribed is lost.
   */
  private readonly typed = new Subject<string>();

  protected readonly query = signal('');
  protected readonly groups = signal<SearchGroup[]>([]);
  /** False until the answer for the current text has arrived. */
  protected readonly answered = signal(false);

  constructor() {
    super();
    addIcons({ star });
  }

  ngOnInit(): void {
    // A newer text drops the answer still pending for an older one.
    this.typed
      .pipe(
        switchMap((text) =>
          from(this.search.search(text)).pipe(
            catchError((error: unknown) => {
              // Caught inside the switchMap, so a failed search counts as an empty answer. An
              // error that reached the outer stream would end it, and later typing would get no
              // answer.
              this.logger.error('search', error);
              return of<SearchGroup[]>([]);
            }),
          ),
        ),
        takeUntil(this.destroyed$),
      )
      .subscribe((groups) => {
        this.groups.set(groups);
        this.answered.set(true);
      });
  }

  protected onInput(value: string | null | undefined): void {
    // A cleared field may give null or undefined; both are searched as the empty text.
    const text = value ?? '';
    this.query.set(text);
    this.answered.set(false);
    this.typed.next(text);
  }

  protected openFavourites(): void {
    void this.navController.navigateForward('/favourites');
  }

  protected open(hit: SearchHit): void {
    void this.navController.navigateForward(hit.path);
  }
}

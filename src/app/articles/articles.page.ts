/*
 * Subscribes to the database's article list when the page is initialised and passes each emitted
 * list to the template through a signal.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { takeUntil } from 'rxjs';
import { BackButtonComponent } from '../components/back-button.component';
import { ArticleRecord } from '../models/content-records';
import { BaseService } from '../services/base.service';
import { DatabaseService } from '../services/database.service';

/** The titles of the articles, in the order the store holds them; read once per visit. */
@Component({
  selector: 'app-articles',
  templateUrl: './articles.page.html',
  styleUrl: './articles.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, BackButtonComponent],
})
export class ArticlesPage extends BaseService implements OnInit {
  private readonly database = inject(DatabaseService);

  /**
   * Empty until the first list arrives; setting a new array is what makes the template update.
   */
  protected readonly articles = signal<ArticleRecord[]>([]);

  ngOnInit(): void {
    // The subscription ends when `destroyed$` emits; otherwise a stream still open would keep
    // writing to a page that is gone.
    this.database
      .getArticles()
      .asObservable()
      .pipe(takeUntil(this.destroyed$))
      .subscribe((articles) => this.articles.set(articles));
  }
}

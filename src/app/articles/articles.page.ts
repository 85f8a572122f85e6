import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { ArticleRecord } from '../models/content-records';
import { BaseService } from '../services/base.service';
import { DatabaseService } from '../services/database.service';

/** The titles of the articles, in the order the store holds them; read once per visit. */
@Component({
  selector: 'app-articles',
  templateUrl: './articles.page.html',
  styleUrl: './articles.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonIcon, IonContent],
  // The buttons are Ionic's plain custom elements, defined below.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ArticlesPage extends BaseService implements OnInit {
  private readonly database = inject(DatabaseService);
  private readonly navController = inject(NavController);

  protected readonly articles = signal<ArticleRecord[]>([]);

  constructor() {
    super();
    defineButtons();
    defineButton();
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.database
      .getArticles()
      .asObservable()
      .pipe(takeUntil(this.destroyed$))
      .subscribe((articles) => this.articles.set(articles));
  }

  protected back(): void {
    void this.navController.back();
  }
}

import { NavigationError, Routes } from '@angular/router';
import { Logger } from './core/logger';

// Every screen is reached by its path. There is deliberately no empty-path or catch-all
// route: a navigation to an unknown path is refused and the current screen stays.
export const routes: Routes = [
  { path: 'home', loadComponent: () => loadHomePage() },
  {
    path: 'favourites',
    loadComponent: () => import('./favourites/favourites.page').then((m) => m.FavouritesPage),
  },
  { path: 'search', loadComponent: () => import('./search/search.page').then((m) => m.SearchPage) },
  {
    path: 'business/:catid',
    loadComponent: () => import('./business/business.page').then((m) => m.BusinessPage),
  },
  {
    path: 'business-details/:id',
    loadComponent: () =>
      import('./business-details/business-details.page').then((m) => m.BusinessDetailsPage),
  },
  {
    path: 'articles',
    loadComponent: () => import('./articles/articles.page').then((m) => m.ArticlesPage),
  },
  {
    path: 'updating',
    loadComponent: () => import('./updating/updating.page').then((m) => m.UpdatingPage),
  },
  {
    path: 'notifications',
    loadComponent: () => import('./notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: 'calendar',
    loadComponent: () => import('./calendar/calendar.page').then((m) => m.CalendarPage),
  },
  {
    path: 'business-calendar/:id',
    loadComponent: () =>
      import('./business-calendar/business-calendar.page').then((m) => m.BusinessCalendarPage),
  },
  { path: 'event/:id', loadComponent: () => import('./event/event.page').then((m) => m.EventPage) },
  {
    path: 'directions/:id',
    loadComponent: () => import('./directions/directions.page').then((m) => m.DirectionsPage),
  },
];

const logger = new Logger('Router');

function loadHomePage() {
  return import('./home/home.page').then((m) => m.HomePage);
}

/**
 * Starts fetching the home screen's code, which most starts end on, while the database opens,
 * instead of after the start sequence; the router's own load then finds it there.
 */
export function preloadHomePage(): void {
  loadHomePage().catch((error: unknown) => logger.error('preloadHomePage', error));
}

/** A refused navigation shows the user nothing; the router keeps the current screen and URL. */
export function logRefusedNavigation(error: NavigationError): void {
  logger.info('navigate', 'Refused navigation to', error.url, error.error);
}

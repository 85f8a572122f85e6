import { Routes } from '@angular/router';

// Every screen is reached by its path. There is deliberately no empty-path or catch-all
// route: a navigation to an unknown path is refused and the current screen stays.
export const routes: Routes = [];

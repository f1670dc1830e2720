import type { Routes } from '@angular/router';
import { accessRoutes, guestRoutes } from './access/access.routes';
import { accountRoutes } from './account/account.routes';
import { catalogueRoutes } from './catalogue/catalogue.routes';
import { AppSettings } from './core/app-settings';
import { roleGuard } from './core/guards/guards';
import { orderingRoutes } from './ordering/ordering.routes';

/**
 * Every screen but the login one needs a session user with the role "user": one parent
 * without a path of its own checks it at every navigation into any of its children.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  ...guestRoutes,
  {
    path: '',
    data: { roles: [AppSettings.roles.user] },
    canActivateChild: [roleGuard],
    children: [
      ...catalogueRoutes,
      ...orderingRoutes,
      ...accountRoutes,
      ...accessRoutes,
      {
        path: 'folder/:id',
        loadComponent: () => import('./core/folder/folder.page').then((m) => m.FolderPage),
      },
    ],
  },
];

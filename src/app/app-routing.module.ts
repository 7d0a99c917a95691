import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './shell/guard/auth.guard';
import { IdlePreloading } from './shell/startup/idle-preloading';

/** Matched in order; the root has no empty path of its own, so "/" falls to the catch-all. */
export const routes: Routes = [
  {
    path: 'h',
    canActivate: [AuthGuard],
    loadChildren: () => import('./money/main/main.module').then((m) => m.MainModule),
  },
  {
    path: 'login',
    loadChildren: () => import('./social/login/login.module').then((m) => m.LoginModule),
  },
  {
    path: 's',
    canActivate: [AuthGuard],
    loadChildren: () => import('./social/profile/profile.module').then((m) => m.ProfileModule),
  },
  {
    path: 'l',
    canActivate: [AuthGuard],
    loadChildren: () => import('./social/lists/lists.module').then((m) => m.ListsModule),
  },
  {
    path: 'saving',
    canActivate: [AuthGuard],
    loadChildren: () => import('./money/accounts/accounts.module').then((m) => m.AccountsModule),
  },
  {
    path: 'test',
    loadChildren: () => import('./money/test/test.module').then((m) => m.TestModule),
  },
  { path: '**', redirectTo: '/h' },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      // The section bundles ship inside the app and are read from the device, so fetching
      // them once the first page is up costs little; doing so only when the phone is idle
      // keeps them out of the first page's start.
      preloadingStrategy: IdlePreloading,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}

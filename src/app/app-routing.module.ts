import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './shell/guard/auth.guard';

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
      // them once the first page is up costs little, and no later first entry into a
      // section (the sign-in pages right after the start, a tab) waits for its bundle.
      preloadingStrategy: PreloadAllModules,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}

/*
 * Bundles the savings section: its routes, the shared UI modules and the pages' common parts. The
 * route table is handed to `forChild`, so its paths are relative to wherever the module is
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouteReuseStrategy, RouterModule, Routes } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';
import { CommonUiModule } from '../../kit/common-ui.module';
import { SharedControlsModule } from '../../kit/shared-controls.module';
import { StoriesPageComponent } from '../../shell/stories-shortcuts/stories-page.component';
import { AccountPageComponent } from './account-page/account-page.component';
import { AccountsCommonModule } from './accounts-common.module';
import { AccountsSharedModule } from './accounts-shared.module';
import { SavingPageComponent } from './saving-page/saving-page.component';
import { SavingRootComponent } from './saving-root/saving-root.component';

/**
 * The three pages are children of `SavingRootComponent`, which stays in place while they change.
 * The `backLink` is an absolute URL, unlike the paths, so mounting the section elsewhere means
 * changing it too.
 */
export const ACCOUNTS_ROUTES: Routes = [
  {
    path: '',
    component: SavingRootComponent,
    children: [
      { path: '', component: SavingPageComponent },
      { path: 'account/:id/:month', component: AccountPageComponent },
      // A collection tile of the saving guides opens below this page; back leads here.
      { path: 'stories/:id', component: StoriesPageComponent, data: { backLink: '/saving' } },
    ],
  },
];

/** The savings section: the accounts month by month, and each account's page. */
@NgModule({
  imports: [
    CommonUiModule,
    SharedControlsModule,
    AccountsSharedModule,
    AccountsCommonModule,
    RouterModule.forChild(ACCOUNTS_ROUTES),
  ],
  providers: [{ provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
})
export class AccountsModule {}

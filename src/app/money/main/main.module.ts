import { NgModule } from '@angular/core';
import { RouteReuseStrategy, RouterModule, Routes } from '@angular/router';
import { IonApp, IonContent, IonRouterOutlet, IonicRouteStrategy } from '@ionic/angular';
import { CommonUiModule } from '../../kit/common-ui.module';
import { SharedControlsModule } from '../../kit/shared-controls.module';
import { StoriesPageComponent } from '../../shell/stories-shortcuts/stories-page.component';
import { RegularModule } from '../regular/regular.module';
import { BalanceHeaderComponent } from './balance-header/balance-header.component';
import { BalanceMainComponent } from './balance-main/balance-main.component';
import { CardComponent } from './card/card.component';
import { MainPageComponent } from './main-page/main-page.component';
import { MainTransactionsPanelComponent } from './main-transactions-panel/main-transactions-panel.component';
import { MainComponent } from './main/main.component';
import { TransactionsSplitNavigationComponent } from './transactions-split-navigation/transactions-split-navigation.component';

const routes: Routes = [
  {
    path: '',
    component: MainComponent,
    children: [
      { path: '', component: MainPageComponent },
      {
        // The detail section is part of this bundle (the module imports it), so it opens at once.
        path: 'regular',
        loadChildren: () => import('../regular/regular.routes').then((m) => m.regularRoutes),
      },
      { path: 'stories/:id', component: StoriesPageComponent },
    ],
  },
];

/** The home section at "h": the home page, the detail section and the shortcut collections. */
@NgModule({
  imports: [
    CommonUiModule,
    SharedControlsModule,
    IonApp,
    IonContent,
    IonRouterOutlet,
    RouterModule.forChild(routes),
    RegularModule,
    MainComponent,
    MainPageComponent,
    BalanceMainComponent,
    BalanceHeaderComponent,
    MainTransactionsPanelComponent,
    TransactionsSplitNavigationComponent,
    CardComponent,
  ],
  // The section's own outlet keeps the pages it leaves, as the mobile kit's outlets expect.
  providers: [{ provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
})
export class MainModule {}

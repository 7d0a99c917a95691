/*
 * Bundles the shared kit modules, the mobile frame components and the detail section's own
 * components, and passes all of them on to whoever imports the module. It declares nothing,
 * provides nothing and registers no routes. The same `PIECES` list is spread into both `imports`
 * and `exports`, so the two cannot drift apart.
 */
import { NgModule } from '@angular/core';
import { IonApp, IonContent, IonRouterOutlet } from '@ionic/angular';
import { CommonUiModule } from '../../kit/common-ui.module';
import { SharedControlsModule } from '../../kit/shared-controls.module';
import { RegularAddTransactionPageComponent } from '../transactions/add-transaction/regular-add-transaction-page.component';
import { EntityGroupItemComponent } from '../transactions/entity-group-item/entity-group-item.component';
import { EntityGroupComponent } from '../transactions/entity-group/entity-group.component';
import { TransactionFilterModalComponent } from '../transactions/filter-modal/transaction-filter-modal.component';
import { TransactionsToolbarComponent } from '../transactions/toolbar/transactions-toolbar.component';
import { MetaCategoryComponent } from './meta-category/meta-category.component';
import { RegularCostsPageComponent } from './regular-costs-page/regular-costs-page.component';
import { RegularIncomePageComponent } from './regular-income-page/regular-income-page.component';
import { RegularPageComponent } from './regular-page/regular-page.component';
import { RegularStatPageComponent } from './regular-stat-page/regular-stat-page.component';
import { TransactionsCategoriesComponent } from './transactions-categories/transactions-categories.component';
import { TransactionsGroupsDaysComponent } from './transactions-groups-days/transactions-groups-days.component';
import { TransactionsTagsPageComponent } from './transactions-tags-page/transactions-tags-page.component';

/**
 * Entries must be standalone components, since the module takes them through `imports` and has no
 * declarations. Angular lets a module export only what it also imports or declares, so a new piece
 * belongs in this list rather than in `exports` alone. Being listed here does not serve the pieces
 * themselves: a standalone component still names what its template uses in its own `imports`, as
 * the statistics page does with the toolbar.
 */
const PIECES = [
  RegularPageComponent,
  RegularIncomePageComponent,
  RegularCostsPageComponent,
  RegularStatPageComponent,
  TransactionsGroupsDaysComponent,
  TransactionsCategoriesComponent,
  MetaCategoryComponent,
  TransactionsTagsPageComponent,
  // The transaction pieces these pages are built from, at hand for every importer.
  EntityGroupComponent,
  EntityGroupItemComponent,
  TransactionsToolbarComponent,
  TransactionFilterModalComponent,
  RegularAddTransactionPageComponent,
];

/**
 * The detail section's screens and the transaction pieces they use; imported whole by the home
 * section and the test pages. Its routes are `regularRoutes`, loaded at "/h/regular".
 */
@NgModule({
  imports: [CommonUiModule, SharedControlsModule, IonApp, IonContent, IonRouterOutlet, ...PIECES],
  exports: [CommonUiModule, SharedControlsModule, IonApp, IonContent, IonRouterOutlet, ...PIECES],
})
export class RegularModule {}

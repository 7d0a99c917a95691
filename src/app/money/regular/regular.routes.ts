import { Routes } from '@angular/router';
import { RegularCostsPageComponent } from './regular-costs-page/regular-costs-page.component';
import { RegularIncomePageComponent } from './regular-income-page/regular-income-page.component';
import { RegularPageComponent } from './regular-page/regular-page.component';
import { TransactionsTagsPageComponent } from './transactions-tags-page/transactions-tags-page.component';

/**
 * The detail section's pages, under "/h/regular". Kept out of `RegularModule`: the home section
 * and the test pages import that module whole, and routes declared in it would join theirs.
 */
export const regularRoutes: Routes = [
  {
    path: '',
    component: RegularPageComponent,
    children: [
      { path: 'income', component: RegularIncomePageComponent },
      { path: 'costs', component: RegularCostsPageComponent },
    ],
  },
  { path: 'categories', component: TransactionsTagsPageComponent },
];

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPageComponent } from '../../shell/placeholder/placeholder-page.component';

const routes: Routes = [
  { path: '', component: PlaceholderPageComponent, data: { title: 'Regular' } },
  {
    path: 'categories',
    loadComponent: () =>
      import('./transactions-tags-page/transactions-tags-page.component').then(
        (m) => m.TransactionsTagsPageComponent,
      ),
  },
  // Temporary: hosts the entry form, rows and toolbar until the statistics pages replace it.
  {
    path: 'month',
    loadComponent: () =>
      import('../transactions/month-host/month-host-page.component').then(
        (m) => m.MonthHostPageComponent,
      ),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class RegularModule {}

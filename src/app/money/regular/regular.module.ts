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
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class RegularModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPageComponent } from '../../shell/placeholder/placeholder-page.component';
import { TransactionsTagsPageComponent } from './transactions-tags-page/transactions-tags-page.component';

const routes: Routes = [
  { path: '', component: PlaceholderPageComponent, data: { title: 'Regular' } },
  { path: 'categories', component: TransactionsTagsPageComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class RegularModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPageComponent } from '../../shell/placeholder/placeholder-page.component';

const routes: Routes = [
  { path: '', component: PlaceholderPageComponent, data: { title: 'Lists' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class ListsModule {}

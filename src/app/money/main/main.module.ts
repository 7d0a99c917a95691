import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPageComponent } from '../../shell/placeholder/placeholder-page.component';
import { StoriesPageComponent } from '../../shell/stories-shortcuts/stories-page.component';

const routes: Routes = [
  { path: '', component: PlaceholderPageComponent, data: { title: 'Home' } },
  { path: 'stories/:id', component: StoriesPageComponent },
  {
    path: 'regular',
    loadChildren: () => import('../regular/regular.module').then((m) => m.RegularModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class MainModule {}

import { Routes } from '@angular/router';
import { CreateListPageComponent } from './create-list-page/create-list-page.component';
import { ListPageComponent } from './list-page/list-page.component';
import { ListsPageComponent } from './lists-page/lists-page.component';
import { ListsRootComponent } from './lists-root/lists-root.component';

/** The lists section: "/l" and every address under it that names no page open "/l/lists". */
export const listsRoutes: Routes = [
  {
    path: '',
    component: ListsRootComponent,
    children: [
      { path: 'lists', component: ListsPageComponent },
      { path: 'list/:id', component: ListPageComponent },
      { path: 'create', component: CreateListPageComponent },
      { path: '**', redirectTo: 'lists' },
    ],
  },
];

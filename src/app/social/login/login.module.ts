import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPageComponent } from '../../shell/placeholder/placeholder-page.component';

const pages: [path: string, title: string][] = [
  ['', 'Login'],
  ['create-profile', 'Create profile'],
  ['error', 'Error'],
  ['expiry', 'Session expired'],
  ['unauthorized', 'Unauthorized'],
  ['connect-error', 'Connection error'],
  ['server-error', 'Server error'],
];

const routes: Routes = pages.map(([path, title]) => ({
  path,
  component: PlaceholderPageComponent,
  data: { title },
}));

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class LoginModule {}

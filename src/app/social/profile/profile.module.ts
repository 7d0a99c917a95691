/*
 * Registers four child routes relative to wherever the module is mounted; the empty path shows the
 * placeholder page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderPageComponent } from '../../shell/placeholder/placeholder-page.component';
import { FollowersPageComponent } from '../followers/followers-page/followers-page.component';
import { FollowingsPageComponent } from '../followers/followings-page/followings-page.component';
import { PinCodePageComponent } from '../pin-code/pin-code-page/pin-code-page.component';

/**
 * There is no catch-all entry, so an address outside these four is not matched here. The title
 * reaches the placeholder as route data.
 */
const routes: Routes = [
  { path: '', component: PlaceholderPageComponent, data: { title: 'Profile' } },
  { path: 'followers', component: FollowersPageComponent },
  { path: 'following', component: FollowingsPageComponent },
  { path: 'pin-code', component: PinCodePageComponent },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class ProfileModule {}

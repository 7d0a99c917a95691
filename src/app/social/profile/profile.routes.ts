import { Routes } from '@angular/router';
import { FollowersPageComponent } from '../followers/followers-page/followers-page.component';
import { FollowingsPageComponent } from '../followers/followings-page/followings-page.component';
import { PinCodePageComponent } from '../pin-code/pin-code-page/pin-code-page.component';
import { CreatePublicProfileComponent } from './create-public-profile/create-public-profile.component';
import { ProfilePageComponent } from './profile-page/profile-page.component';
import { SettingsLanguagePageComponent } from './settings-language-page/settings-language-page.component';
import { SettingsPageComponent } from './settings-page/settings-page.component';
import { SettingsComponent } from './settings/settings.component';
import { UserPageComponent } from './user-page/user-page.component';

/** The profile section: "/s" and every address under it that names no page open "/s/user". */
export const profileRoutes: Routes = [
  {
    path: '',
    component: SettingsComponent,
    children: [
      { path: 'user', component: ProfilePageComponent },
      { path: 'settings', component: SettingsPageComponent },
      { path: 'language', component: SettingsLanguagePageComponent },
      { path: 'user/:id', component: UserPageComponent },
      { path: 'followers', component: FollowersPageComponent },
      { path: 'following', component: FollowingsPageComponent },
      { path: 'create', component: CreatePublicProfileComponent },
      { path: 'pin-code', component: PinCodePageComponent },
      { path: '**', redirectTo: 'user' },
    ],
  },
];

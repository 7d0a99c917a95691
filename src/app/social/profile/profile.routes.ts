import { Routes } from '@angular/router';
import { PlaceholderPageComponent } from '../../shell/placeholder/placeholder-page.component';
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
      { path: 'followers', component: PlaceholderPageComponent, data: { title: 'Followings' } },
      { path: 'following', component: PlaceholderPageComponent, data: { title: 'Followers' } },
      { path: 'create', component: CreatePublicProfileComponent },
      { path: 'pin-code', component: PlaceholderPageComponent, data: { title: 'PIN code' } },
      { path: '**', redirectTo: 'user' },
    ],
  },
];

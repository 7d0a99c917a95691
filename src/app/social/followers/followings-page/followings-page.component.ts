/*
 * Shows the people behind the follower records, with `followProfiles` turning those records into
 * the `profiles` the page holds.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { FollowersListComponent } from '../followers-list/followers-list.component';
import { followProfiles } from '../follow-profiles';

/** Route "following": the users who follow the signed-in user, under "Followers". */
@Component({
  selector: 'app-followings-page',
  imports: [
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    SpaceStatusBarComponent,
    FollowersListComponent,
  ],
  templateUrl: './followings-page.component.html',
  styleUrl: '../follow-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowingsPageComponent {
  /**
   * In these records `follow` is the signed-in user, so the other person is in `userId`: `{
   * userId: 'bob', follow: 'me' }` yields "bob". Choosing `follow` would yield the user's own id
   * for every record.
   */
  protected readonly profiles = followProfiles('followersSubject', (record) => record.userId);
}

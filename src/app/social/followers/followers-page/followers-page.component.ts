/*
 * Leaves loading to `followProfiles`, which starts the sync when the page is constructed and
 * exposes the results as signals.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { FollowersListComponent } from '../followers-list/followers-list.component';
import { followProfiles } from '../follow-profiles';

/** Route "followers": the users whom the signed-in user follows, under "Followings". */
@Component({
  selector: 'app-followers-page',
  imports: [
    IonContent,
    TranslatePipe,
    PageHeaderComponent,
    SpaceStatusBarComponent,
    FollowersListComponent,
  ],
  templateUrl: './followers-page.component.html',
  styleUrl: '../follow-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowersPageComponent {
  /**
   * Must stay a field initializer or move to the constructor, since `followProfiles` calls
   * `inject`. The followed side is looked up: { userId: 'me', follow: 'bob' } asks for "bob".
   */
  protected readonly profiles = followProfiles('followingSubject', (record) => record.follow);
}

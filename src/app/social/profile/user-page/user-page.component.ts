/*
 * Shows the profile whose id stands in the route. Each id runs through a lookup in the realm
 * service into one signal, which the template hands to the profile component.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { filter, map, switchMap } from 'rxjs';
import { PublicUser } from '../../../core/public-users/public-user';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { TranslatePipe } from '@ngx-translate/core';
import { PublicUserProfileComponent } from '../public-user-profile/public-user-profile.component';

/** Another user's profile, read-only; the header leads back to the page before. */
@Component({
  selector: 'app-user-page',
  imports: [
    SpaceStatusBarComponent,
    PageHeaderComponent,
    PublicUserProfileComponent,
    TranslatePipe,
  ],
  template: `
    <app-space-status-bar />
    <app-page-header [label]="'user' | translate" />
    <app-public-user-profile class="profile" [publicUser]="publicUser()" />
  `,
  styleUrl: './user-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPageComponent {
  /**
   * Has to be set before `publicUser`, because `toSignal` subscribes at once and the route can
   * emit its parameters during that call.
   */
  private readonly publicUsersRealmService = inject(PublicUsersRealmService);

  /**
   * Undefined until a lookup yields a user. A new id makes `switchMap` drop the earlier lookup, so
   * a late answer cannot replace the newer profile; an empty result is filtered out and leaves the
   * signal as it was.
   */
  readonly publicUser = toSignal(
    inject(ActivatedRoute).paramMap.pipe(
      map((params) => params.get('id') ?? ''),
      switchMap((id) => this.publicUsersRealmService.findOne(id)),
      filter((user): user is PublicUser => !!user),
    ),
  );
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';

/** The access picker of a user who follows nobody: the way to the profile, to find people. */
@Component({
  selector: 'app-followers-modal-empty',
  imports: [ButtonComponent, TapLinkDirective],
  template: `
    <h3 class="heading">Вы ни на кого не подисаны</h3>
    <p class="text">Чтобы делится списками вам нужно вначале подписаться на других пользователей</p>
    <app-button class="profile" type="dark-blue" label="Перейти в профиль" tapLink="/s/user" />
  `,
  styleUrl: './followers-modal-empty.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowersModalEmptyComponent {}

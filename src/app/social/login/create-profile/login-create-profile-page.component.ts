import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonContent, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { forkJoin } from 'rxjs';
import { AmplitudeService } from '../../../core/analytics/amplitude.service';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { UsersRealmService } from '../../../core/users/users-realm.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { SheetForm } from '../../../kit/controls/form-container/sheet-form';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { failureReport } from '../failure-report';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/**
 * First run: asks for a name and creates the settings record and the public profile
 * together. The service keeps one record of each per user, so a retry after a partial
 * failure updates what the first attempt stored instead of adding a second.
 */
@Component({
  selector: 'app-login-create-profile-page',
  imports: [
    MarkupPipe,
    IonContent,
    TranslatePipe,
    ButtonComponent,
    GroupInputComponent,
    SpaceStatusBarComponent,
    TapLinkDirective,
  ],
  templateUrl: './login-create-profile-page.component.html',
  styleUrl: './login-create-profile-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginCreateProfilePageComponent extends SheetForm {
  private readonly usersRealmService = inject(UsersRealmService);
  private readonly publicUsersRealmService = inject(PublicUsersRealmService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  readonly name: GroupInputData = {
    name: 'name',
    formControl: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    submitEvent: this.submitEvent,
    placeholder: '',
    type: EGroupInputType.string,
  };
  readonly error = signal<string | undefined>(undefined);

  constructor() {
    super();
    this.amplitudeService.track('Create profile', { type: 'Page' });
  }

  create(): void {
    // One creation at a time: the button takes no tap meanwhile.
    if (this.request()) return;
    const control = this.name.formControl;
    if (control.invalid) {
      this.rejectSubmit();
      return;
    }
    this.amplitudeService.track('Create profile', { type: 'Init' });
    const created = forkJoin([
      this.usersRealmService.createUser(this.newRecordId('settings')),
      this.publicUsersRealmService.createUser({
        id: this.newRecordId('profile'),
        name: control.value,
      }),
    ]);
    this.send(created, {
      done: ([user, publicUser]) => {
        if (user?.id && publicUser?.id) {
          this.amplitudeService.track('Create profile', { type: 'Successful' });
          void this.navController.navigateRoot('/');
          return;
        }
        this.amplitudeService.error('Create profile', 'Server empty response');
        this.request.set(false);
      },
      failed: (failure) => {
        const { desc, url, status } = failureReport(failure);
        this.amplitudeService.error('Create profile', 'Error', desc, url, status);
        this.error.set(this.translate.instant('loginCreateProfile'));
      },
    });
  }
}

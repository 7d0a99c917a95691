import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { PublicUser } from '../../../core/public-users/public-user';
import { PublicUsersRealmService } from '../../../core/public-users/public-users-realm.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { FormContainerComponent } from '../../../kit/controls/form-container/form-container.component';
import { SheetForm } from '../../../kit/controls/form-container/sheet-form';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { ConfirmDialog } from '../../../platform/confirm-dialog';
import { AvatarOriginService } from '../../shared/avatar-origin.service';
import { ProfileAvatarComponent } from '../../shared/profile-avatar/profile-avatar.component';
import { AvatarFileSource, UploadAvatarService } from '../upload-avatar.service';

/** The raster formats the avatar service stores. */
export const AVATAR_TYPES = 'image/png,image/jpeg,image/gif,image/webp';

function textField(name: string, required: boolean, submitEvent: Subject<void>): GroupInputData {
  return {
    name,
    formControl: new FormControl('', required ? [Validators.required] : []),
    submitEvent,
    placeholder: '',
    type: EGroupInputType.string,
  };
}

/**
 * The public profile's editor: name, about text and avatar. A new picture is uploaded at once
 * but only becomes the profile's when saved; an upload left unsaved is removed again when it is
 * replaced or given up, and a saved change removes the picture it replaced.
 */
@Component({
  selector: 'app-create-public-profile',
  imports: [
    FormContainerComponent,
    SpaceStatusBarComponent,
    PageHeaderComponent,
    ProfileAvatarComponent,
    GroupInputComponent,
    ButtonComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './create-public-profile.component.html',
  styleUrl: './create-public-profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatePublicProfileComponent extends SheetForm {
  private readonly publicUsersRealmService = inject(PublicUsersRealmService);
  private readonly uploadAvatarService = inject(UploadAvatarService);
  private readonly avatarOrigin = inject(AvatarOriginService);
  private readonly navController = inject(NavController);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly avatarTypes = AVATAR_TYPES;
  readonly name = textField('name', true, this.submitEvent);
  readonly about = textField('about', false, this.submitEvent);
  /** The name as typed, for the initials of the preview. */
  readonly nameText = toSignal(this.name.formControl.valueChanges, { initialValue: '' });

  /** The last own profile received. */
  readonly selfPublicUser = signal<PublicUser | undefined>(undefined);
  /** The avatar the editor shows and saves. */
  readonly avatarUrl = signal<string | undefined>(undefined);
  /** An upload not saved yet, so that it can be removed again if it is not kept. */
  newAvatarUrl?: string;
  readonly uploading = signal(false);
  readonly requestDelete = signal(false);

  constructor() {
    super();
    this.publicUsersRealmService.selfPublicUser.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (!user) return;
      this.selfPublicUser.set(user);
      this.avatarUrl.set(user.avatar || undefined);
      this.name.formControl.setValue(user.name ?? '');
      this.about.formControl.setValue(user.about ?? '');
    });
  }

  /** "Bring back" shows while the preview differs from the stored avatar. */
  canBringBack(): boolean {
    return (this.avatarUrl() ?? '') !== (this.selfPublicUser()?.avatar ?? '');
  }

  /** "Delete" shows while a stored avatar exists and the preview still holds a picture. */
  canDelete(): boolean {
    return !!this.selfPublicUser()?.avatar && !!this.avatarUrl();
  }

  /**
   * Uploads the chosen picture and previews it. The unsaved upload it replaces is removed only
   * once the new one is stored, so a failed upload leaves the preview as it was.
   */
  changeAvatar(input: (AvatarFileSource & { value?: string }) | null): void {
    if (!input?.files?.length || this.uploading()) return;
    this.uploading.set(true);
    this.uploadAvatarService
      .uploadAvatar(input)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const address = answer ? this.avatarOrigin.accept(answer.imageUrl) : undefined;
          if (!address) return;
          const replaced = this.newAvatarUrl;
          this.newAvatarUrl = address;
          this.avatarUrl.set(address);
          if (replaced) this.uploadAvatarService.removeAvatar(replaced);
        },
        error: () => this.afterUpload(input),
        complete: () => this.afterUpload(input),
      });
  }

  bringBackAvatar(): void {
    this.dropUnsavedUpload();
    this.avatarUrl.set(this.selfPublicUser()?.avatar || undefined);
  }

  deleteAvatar(): void {
    if (!this.selfPublicUser()?.avatar) return;
    this.dropUnsavedUpload();
    this.avatarUrl.set(undefined);
  }

  submit(): void {
    if (this.request()) return;
    if (this.name.formControl.invalid) {
      this.rejectSubmit();
      return;
    }
    const stored = this.selfPublicUser();
    const merged: PublicUser = {
      ...stored,
      avatar: this.avatarUrl(),
      about: this.about.formControl.value ?? '',
      name: this.name.formControl.value ?? '',
      public: true,
    };
    this.send(this.publicUsersRealmService.update(merged), {
      saved: () => {
        this.newAvatarUrl = undefined;
        const replaced = stored?.avatar;
        this.publicUsersRealmService.selfPublicUser.next(merged);
        if (replaced && replaced !== merged.avatar) this.uploadAvatarService.removeAvatar(replaced);
      },
      done: () => void this.navController.navigateBack('/s/user'),
    });
  }

  /** Deletes the public profile alone, after a yes. */
  async deleteProfile(): Promise<void> {
    const own = this.selfPublicUser();
    if (!own || this.requestDelete()) return;
    if (!(await this.confirmDialog.confirm(this.translate.instant('accountDeleteConfirm')))) return;
    this.requestDelete.set(true);
    this.publicUsersRealmService.delete(own).subscribe({
      next: (answer) => {
        if (!answer) return;
        this.publicUsersRealmService.selfPublicUser.next(undefined);
        void this.navController.navigateBack('/s/user');
      },
      error: () => undefined,
    });
  }

  private dropUnsavedUpload(): void {
    if (this.newAvatarUrl) this.uploadAvatarService.removeAvatar(this.newAvatarUrl);
    this.newAvatarUrl = undefined;
  }

  private afterUpload(input: { value?: string }): void {
    this.uploading.set(false);
    // The same file can be chosen again.
    input.value = '';
  }
}

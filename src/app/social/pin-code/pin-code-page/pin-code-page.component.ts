/*
 * Shows the device's PIN from the root state and lets the user delete it after a confirmation. The
 * page works on its own copy, a form control paired with a signal that says whether a PIN is set,
 * and show() is the one place that changes both after construction. A deletion goes to the secure
 * store first, then to the root state, then to the page, and ends with a badge.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonContent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NotificationService } from '../../../core/buses/notification.service';
import { PIN_CODE_STORE_KEY, RootService } from '../../../core/root/root.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { InputComponent } from '../../../kit/inputs/input/input.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { ConfirmDialog } from '../../../platform/confirm-dialog';
import { Haptics } from '../../../platform/haptics';
import { SessionSecrets } from '../../../core/auth/session-secrets';
import { PinCodeStartComponent } from '../pin-code-start/pin-code-start.component';
import { isPinSet } from '../pin-validators';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/** Route "pin-code": the device's PIN with its copy and deletion, or its creation while none. */
@Component({
  selector: 'app-pin-code-page',
  imports: [
    MarkupPipe,
    IonContent,
    TranslatePipe,
    ButtonComponent,
    IconComponent,
    PageHeaderComponent,
    SpaceStatusBarComponent,
    InputComponent,
    TapLinkDirective,
    PinCodeStartComponent,
  ],
  templateUrl: './pin-code-page.component.html',
  styleUrl: './pin-code-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PinCodePageComponent {
  private readonly rootService = inject(RootService);
  private readonly notificationService = inject(NotificationService);
  private readonly secrets = inject(SessionSecrets);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly haptics = inject(Haptics);
  private readonly translate = inject(TranslateService);

  /** The PIN on show. */
  readonly pin = new FormControl(this.rootService.pinCode.value, { nonNullable: true });
  /**
   * Changing a form control's value notifies no signal, so this flag is kept beside it and has to
   * be updated with it.
   */
  protected readonly hasPin = signal(isPinSet(this.pin.value));
  /** A deletion is under way. */
  protected readonly deleting = signal(false);

  /** Takes the root PIN again, as after a creation. */
  takePin(): void {
    // The control copied the root value when the page was made and does not follow it, so a PIN
    // created since then has to be fetched here.
    this.show(this.rootService.pinCode.value);
  }

  async delete(): Promise<void> {
    if (this.deleting()) return;
    const question = this.translate.instant('pinCodeDeleteConfirm') as string;
    // A dialog that fails counts as a "no", so nothing is deleted without a clear yes.
    const yes = await this.confirmDialog.confirm(question).catch(() => false);
    if (!yes) return;
    this.deleting.set(true);
    try {
      // Awaited before the root state changes: if the write is refused, memory and store still
      // hold the same PIN.
      await this.secrets.set(PIN_CODE_STORE_KEY, '');
    } catch {
      // The key store kept the PIN: nothing on the device has changed.
      this.haptics.notification('WARNING').catch(() => undefined);
      // The finally block still runs on this return, so the deletion can be tried again, and the
      // PIN stays on show.
      return;
    } finally {
      this.deleting.set(false);
    }
    this.rootService.pinCode.next('');
    this.show('');
    this.notificationService.badge.next({
      title: 'badgePinDeleted',
      desc: 'PIN-код удален',
      icon: 'hanger',
    });
  }

  /**
   * Both values move together. A six-character PIN such as '123456' turns hasPin on, while '1234'
   * would leave it off because isPinSet asks for exactly six.
   */
  private show(pin: string): void {
    this.pin.setValue(pin);
    this.hasPin.set(isPinSet(pin));
  }
}

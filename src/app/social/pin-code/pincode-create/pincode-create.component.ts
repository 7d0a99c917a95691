/*
 * Takes a new PIN in two steps and stores it once both entries agree. next() opens the repeat step
 * when the first code is valid, and save() checks both controls again before store() writes to the
 * secure key store. Only after that write succeeds do the root state and the badge follow, and
 * submitSuccess a moment later. An invalid attempt in either step gives a warning vibration and
 * fires that step's submit subject, which the input boxes listen to through their descriptor.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { FormControl, ValidatorFn, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NotificationService } from '../../../core/buses/notification.service';
import { PIN_CODE_STORE_KEY, RootService } from '../../../core/root/root.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { FormContainerComponent } from '../../../kit/controls/form-container/form-container.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { Haptics } from '../../../platform/haptics';
import { SessionSecrets } from '../../../core/auth/session-secrets';
import { nextScreenAnimation } from '../next-screen-animation';
import { PIN_LENGTH, PinCodeInputComponent } from '../pin-code-input/pin-code-input.component';
import { repeatValidator } from '../pin-validators';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/** Delay between a stored PIN and `submitSuccess`, in ms. */
export const PIN_SUCCESS_DELAY_MS = 100;

/**
 * Sets the device PIN in two steps, the code and its repeat. The PIN is kept only in the
 * secure key store and the root state; it is never logged or sent anywhere.
 */
@Component({
  selector: 'app-pincode-create',
  imports: [
    MarkupPipe,
    TranslatePipe,
    ButtonComponent,
    FormContainerComponent,
    IconComponent,
    TapLinkDirective,
    PinCodeInputComponent,
  ],
  templateUrl: './pincode-create.component.html',
  styleUrl: './pincode-create.component.scss',
  animations: [nextScreenAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PincodeCreateComponent {
  private readonly rootService = inject(RootService);
  private readonly notificationService = inject(NotificationService);
  private readonly secrets = inject(SessionSecrets);
  private readonly haptics = inject(Haptics);

  /** Emitted a moment after the PIN has been stored. */
  readonly submitSuccess = output<void>();

  /**
   * Class fields initialise from top to bottom, so both subjects must stand above the descriptors
   * that take them.
   */
  private readonly pinSubmit = new Subject<void>();
  private readonly pinRepeatSubmit = new Subject<void>();

  /**
   * Validators.minLength lets an empty value pass, so required is what stops an untouched step.
   * '123' fails on minLength, as 3 is below 6.
   */
  readonly pin: GroupInputData = pinDescriptor('pin', this.pinSubmit, [
    Validators.required,
    Validators.minLength(PIN_LENGTH),
    Validators.maxLength(PIN_LENGTH),
  ]);
  /**
   * Must stay below pin, because repeatValidator receives that descriptor's control while this
   * field initialises.
   */
  readonly pinRepeat: GroupInputData = pinDescriptor('pin-repeat', this.pinRepeatSubmit, [
    Validators.required,
    repeatValidator(this.pin.formControl),
    Validators.minLength(PIN_LENGTH),
    Validators.maxLength(PIN_LENGTH),
  ]);

  /** Step 2 is shown. */
  readonly nextScreen = signal(false);
  /** The PIN is being stored, or has been. */
  readonly request = signal(false);
  /** Step 1 appears without motion; the step change moves. */
  readonly animations = signal(false);

  private successTimer?: ReturnType<typeof setTimeout>;
  /**
   * Covers a component destroyed while the write is still pending: the timer does not exist yet
   * then, so clearing it would not be enough.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.successTimer);
    });
  }

  next(): void {
    if (this.pin.formControl.valid) {
      this.animations.set(true);
      this.nextScreen.set(true);
      return;
    }
    this.warn();
    this.pinSubmit.next();
  }

  save(): void {
    // The flag stays true after a success too, so another tap during the delay before
    // submitSuccess cannot store the PIN twice.
    if (this.request()) return;
    const first = this.pin.formControl;
    const repeat = this.pinRepeat.formControl;
    // Angular reruns a control's validators when that control changes, not when the one it is
    // compared with does. If the first code went from '123456' to '654321' after the repeat was
    // typed, the repeat would still count as valid without this line.
    repeat.updateValueAndValidity();
    if (!first.valid || !repeat.valid || first.value !== repeat.value) {
      this.warn();
      this.pinRepeatSubmit.next();
      return;
    }
    this.store(first.value);
  }

  /** Only a write that the key store accepted counts: a refusal leaves the save to try again. */
  private store(pin: string): void {
    this.request.set(true);
    // The rejection handler is the second argument of then, so it answers only a refused write and
    // not an error thrown in the success handler.
    this.secrets.set(PIN_CODE_STORE_KEY, pin).then(
      () => {
        // Comes before the destroyed check: the store has already changed, so the root state must
        // follow even if the sheet was closed meanwhile.
        this.rootService.pinCode.next(pin);
        this.notificationService.badge.next({
          title: 'badgePinAdded',
          desc: 'PIN код установлен',
          icon: 'hanger',
        });
        // An Angular output throws when it emits after its component is destroyed, so no timer is
        // started then.
        if (this.destroyed) return;
        this.successTimer = setTimeout(() => this.submitSuccess.emit(), PIN_SUCCESS_DELAY_MS);
      },
      () => {
        this.request.set(false);
        this.warn();
      },
    );
  }

  private warn(): void {
    // Vibration is only an extra; a rejected call is swallowed so that it does not surface as an
    // unhandled rejection.
    this.haptics.notification('WARNING').catch(() => undefined);
  }
}

/**
 * Each call makes a separate control, so the two steps share no value or errors. As a function
 * declaration it is hoisted and can be used by the class fields above.
 */
function pinDescriptor(
  name: string,
  submitEvent: Subject<void>,
  validators: ValidatorFn[],
): GroupInputData {
  return {
    name,
    formControl: new FormControl('', { nonNullable: true, validators }),
    submitEvent,
    type: EGroupInputType.string,
  };
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { Clipboard } from '../../../platform/clipboard';
import { SelectDropComponent } from '../../controls/select-drop/select-drop.component';
import { CurrencyModalComponent } from '../../pickers/currency-modal/currency-modal.component';
import { FieldFeedback } from '../field-feedback';
import { FIELD_TITLE } from '../input-preset';

/**
 * The kit's text field with its settings given one by one: the required hint, the red border
 * and shake after an invalid submit, an optional copy and an optional currency picker. The
 * control and the submit stream are taken when the field initialises.
 */
@Component({
  selector: 'app-input',
  imports: [ReactiveFormsModule, TranslatePipe, SelectDropComponent, CurrencyModalComponent],
  templateUrl: './input.component.html',
  styleUrl: './input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly feedback = new FieldFeedback(inject(Clipboard), this.destroyRef);

  readonly control = input<FormControl>(new FormControl(''));
  readonly submitEvent = input<Observable<unknown>>(new Subject<unknown>());
  readonly name = input<string | null | undefined>('');
  /** Text key of the placeholder. */
  readonly placeholder = input<string | null | undefined>('');
  readonly inputmode = input<string | null | undefined>('');
  readonly pattern = input<string | null | undefined>('');
  readonly min = input<string | number | null | undefined>('');
  readonly max = input<string | number | null | undefined>('');
  /** ISO code; when set, a currency picker stands at the field's right. */
  readonly currency = input<string | null | undefined>(undefined);
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly copy = input(false, { transform: booleanAttribute });
  /** Shows the element's content at the field's right edge. */
  readonly SVGContent = input(false, { transform: booleanAttribute });
  readonly maxlength = input<number | string | null | undefined>(undefined);
  /** "default" (a box) or "line" (only an underline). */
  readonly styleType = input<string>('default');
  readonly type = input('text');

  readonly blurEmitter = output<FocusEvent>();

  readonly checked = this.feedback.checked;
  readonly animation = this.feedback.animation;
  protected readonly invalid = this.feedback.invalid;
  protected readonly requiredMissing = this.feedback.requiredMissing;
  protected readonly copied = this.feedback.copied;
  protected readonly title = FIELD_TITLE;

  /** The picker's choice replaces this field's own currency only. */
  protected readonly chosenCurrency = linkedSignal(() => this.currency());
  field = this.control();

  ngOnInit(): void {
    this.field = this.control();
    this.feedback.watch(this.field, this.submitEvent(), this.destroyRef);
  }

  protected onFieldClick(): void {
    if (this.copy()) this.feedback.copy(this.field.value);
  }

  /** An attribute's value; an empty setting leaves the attribute out. */
  protected attr(value: string | number | null | undefined): string | null {
    return value === null || value === undefined || value === '' ? null : String(value);
  }

  protected onShakeEnd(event: Event): void {
    this.feedback.shakeEnded(event);
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Clipboard } from '../../../platform/clipboard';
import { SelectDropComponent } from '../../controls/select-drop/select-drop.component';
import { CurrencyModalComponent } from '../../pickers/currency-modal/currency-modal.component';
import { amountValue, groupedAmount, shownAmount, typedAmount } from '../amount-typing';
import { FieldFeedback } from '../field-feedback';
import { GroupInputData } from '../group-input-data';
import { EGroupInputType } from '../group-input-type';
import { EMPTY_PRESET, FIELD_TITLE, InputPreset, NUMBER_PRESET } from '../input-preset';

/**
 * The field of every form, described by one `GroupInputData`: a text, amount or date field with
 * the required hint, the red border and shake after an invalid submit, and an optional copy.
 * The descriptor is taken when the field initialises.
 */
@Component({
  selector: 'app-group-input',
  imports: [ReactiveFormsModule, TranslatePipe, SelectDropComponent, CurrencyModalComponent],
  templateUrl: './group-input.component.html',
  styleUrl: './group-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupInputComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly feedback = new FieldFeedback(inject(Clipboard), this.destroyRef);

  readonly data = input<GroupInputData | null | undefined>(undefined);
  /** "default" (a box) or "line" (only an underline). */
  readonly styleType = input<string>('default');
  /** The text field's input type (string kind). */
  readonly type = input('text');
  readonly readonly = input(false, { transform: booleanAttribute });
  readonly copy = input(false, { transform: booleanAttribute });
  /** Shows the element's content at the field's right edge. */
  readonly SVGContent = input(false, { transform: booleanAttribute });
  readonly maxlength = input<number | string | null | undefined>(undefined);

  readonly checked = this.feedback.checked;
  readonly animation = this.feedback.animation;
  protected readonly invalid = this.feedback.invalid;
  protected readonly requiredMissing = this.feedback.requiredMissing;
  protected readonly copied = this.feedback.copied;

  protected readonly types = EGroupInputType;
  protected readonly title = FIELD_TITLE;
  field: GroupInputData = defaultDescriptor();
  preset: InputPreset = EMPTY_PRESET;
  /** The amount field's text (number kind); the descriptor's control holds the number. */
  readonly inputControl = new FormControl('', { nonNullable: true });
  /** The amount's currency as the picker shows it. */
  protected readonly currency = signal<string | undefined>(undefined);
  private shown = '';

  ngOnInit(): void {
    this.field = this.data() ?? defaultDescriptor();
    this.preset = this.field.type === EGroupInputType.number ? NUMBER_PRESET : EMPTY_PRESET;
    if (this.field.type === EGroupInputType.number) {
      // Read once: the field owns the text from here on.
      this.shown = groupedAmount(this.field.formControl.value);
      this.inputControl.setValue(this.shown);
      this.currency.set(this.field.currency);
    }
    this.feedback.watch(this.field.formControl, this.field.submitEvent, this.destroyRef);
  }

  protected onAmountInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    const typed = typedAmount((event as InputEvent).inputType, field.value, this.shown);
    this.shown = shownAmount(typed);
    // Written even when unchanged: the field may hold a refused character.
    this.inputControl.setValue(this.shown);
    field.value = this.shown;
    this.field.formControl.setValue(amountValue(typed));
  }

  protected onFieldClick(): void {
    if (this.copy()) this.feedback.copy(this.field.formControl.value);
  }

  protected onShakeEnd(event: Event): void {
    this.feedback.shakeEnded(event);
  }

  protected chooseCurrency(code: string): void {
    this.field.currency = code;
    this.currency.set(code);
  }
}

function defaultDescriptor(): GroupInputData {
  return { name: 'Label', formControl: new FormControl(0), type: EGroupInputType.string };
}

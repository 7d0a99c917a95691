import { AbstractControl, ValidatorFn } from '@angular/forms';
import { REPEAT_ERROR } from './pin-code-input/pin-code-input.component';

/** The message of a repeat that differs from the first entry. */
export const REPEAT_MESSAGE = 'ПИН-код не совпадает с предыдущим';

/** Passes while the control holds what `first` holds now. */
export function repeatValidator(first: AbstractControl): ValidatorFn {
  return (control) => (control.value === first.value ? null : { [REPEAT_ERROR]: REPEAT_MESSAGE });
}

/** A PIN counts as set only with exactly six characters. */
export function isPinSet(pin: string | null | undefined): boolean {
  return (pin ?? '').length === 6;
}

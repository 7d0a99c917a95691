import { FormControl } from '@angular/forms';
import { Observable } from 'rxjs';
import { EGroupInputType } from './group-input-type';

/** Everything a form tells `app-group-input` about one of its fields. */
export interface GroupInputData {
  /** The field's name attribute. */
  name: string;
  /** Holds the value and the validators; the number kind puts a number in it once typed. */
  formControl: FormControl;
  /** Emits each time the using form is submitted. */
  submitEvent?: Observable<unknown>;
  /** Text key of the placeholder; none when empty. */
  placeholder?: string;
  type: EGroupInputType;
  /** ISO code of the amount's currency (number kind); the field's picker replaces it here. */
  currency?: string;
}

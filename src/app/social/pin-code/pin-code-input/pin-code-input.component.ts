import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Clipboard } from '../../../platform/clipboard';
import { FieldFeedback } from '../../../kit/inputs/field-feedback';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';

/** Number of boxes, the length of a PIN. */
export const PIN_LENGTH = 6;
/** Delay before the first box takes the focus, in ms. */
export const PIN_FIRST_FOCUS_MS = 300;
/** Name of the error that a differing repeat reports; its value is the message shown. */
export const REPEAT_ERROR = 'repeatValidator';

const DIGIT = /^[0-9]$/;

/**
 * Six one-digit boxes that write their digits, joined, into the descriptor's control. Typing
 * moves on, a paste spreads over the boxes, backspace steps back, and a tap always lands on the
 * first empty box. An invalid submit shakes the row and reddens the boxes.
 */
@Component({
  selector: 'app-pin-code-input',
  templateUrl: './pin-code-input.component.html',
  styleUrl: './pin-code-input.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PinCodeInputComponent implements OnInit, AfterViewInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly feedback = new FieldFeedback(inject(Clipboard), this.destroyRef);

  readonly control = input<GroupInputData>({
    name: 'pin',
    formControl: new FormControl(''),
    type: EGroupInputType.string,
  });

  readonly checked = this.feedback.checked;
  readonly animation = this.feedback.animation;
  protected readonly invalid = this.feedback.invalid;
  /** The repeat error's message while the control reports it. */
  protected readonly repeatMessage = signal<string | undefined>(undefined);
  protected readonly indexes = Array.from({ length: PIN_LENGTH }, (_, i) => i);

  /** A focus that the control moves itself; the focus event that follows only clears it. */
  isChangeFocus = false;
  private readonly boxRefs = viewChildren<ElementRef<HTMLInputElement>>('box');
  private boxes: HTMLInputElement[] = [];
  /** Whether the box held a digit when backspace went down, before the key removed it. */
  private filledAtBackspace = false;
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    const control = this.control().formControl;
    this.feedback.watch(control, this.control().submitEvent, this.destroyRef);
    const readError = () => {
      const message = control.errors?.[REPEAT_ERROR];
      this.repeatMessage.set(typeof message === 'string' ? message : undefined);
    };
    readError();
    control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(readError);
  }

  ngAfterViewInit(): void {
    this.boxes = this.boxRefs().map((ref) => ref.nativeElement);
    this.focusTimer = setTimeout(() => this.focusBox(0), PIN_FIRST_FOCUS_MS);
    this.destroyRef.onDestroy(() => clearTimeout(this.focusTimer));
  }

  protected onInput(index: number, event: Event): void {
    const box = this.boxes[index];
    const kind = (event as InputEvent).inputType;
    if (kind === 'insertFromPaste') {
      this.spread(box.value);
      this.focusBox(this.firstEmpty());
    } else if (kind === 'insertText') {
      box.value = box.value.charAt(0);
      if (DIGIT.test(box.value)) {
        if (index < PIN_LENGTH - 1) this.focusBox(index + 1);
      } else {
        box.value = '';
      }
    }
    this.write();
  }

  protected onKeyDown(index: number, event: KeyboardEvent): void {
    if (event.key === 'Backspace') this.filledAtBackspace = this.boxes[index].value !== '';
  }

  /**
   * By its release the key has already removed the box's own digit, so whether the box was
   * filled is read at its press: one backspace takes away one digit. A filled box keeps the
   * focus once emptied, so that the next digit lands where the removed one was.
   */
  protected onKeyUp(index: number, event: KeyboardEvent): void {
    if (event.key !== 'Backspace') return;
    const filled = this.filledAtBackspace;
    this.filledAtBackspace = false;
    if (filled) {
      this.boxes[index].value = '';
    } else if (index > 0) {
      this.boxes[index - 1].value = '';
      this.focusBox(index - 1);
    }
    this.write();
  }

  protected onFocus(index: number): void {
    if (this.isChangeFocus) {
      this.isChangeFocus = false;
      return;
    }
    const target = this.firstEmpty();
    if (target !== index) this.focusBox(target);
  }

  protected onShakeEnd(event: Event): void {
    this.feedback.shakeEnded(event);
  }

  /** Box k takes the text's k-th character when it is a digit; the rest is dropped. */
  private spread(text: string): void {
    this.boxes.forEach((box, k) => {
      const character = text.charAt(k);
      box.value = DIGIT.test(character) ? character : '';
    });
  }

  /** The first empty box, or the last one when all are filled. */
  private firstEmpty(): number {
    const empty = this.boxes.findIndex((box) => box.value === '');
    return empty === -1 ? PIN_LENGTH - 1 : empty;
  }

  private focusBox(index: number): void {
    const box = this.boxes[index];
    if (!box || box.ownerDocument.activeElement === box) return;
    this.isChangeFocus = true;
    box.focus();
  }

  private write(): void {
    this.control().formControl.setValue(this.boxes.map((box) => box.value).join(''));
  }
}

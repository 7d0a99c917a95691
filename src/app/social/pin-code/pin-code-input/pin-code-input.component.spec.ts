/*
 * Drives the six PIN boxes as a user would and checks what they show, where the focus is and what
 * the control holds. A setup function builds the component around a real form control and returns
 * helpers that act on the focused box and read the result. The tests run on fake timers, and those
 * that type first advance the clock past the initial focus delay, because a key needs a focused
 * box to go to. A table covers typing, pasting, backspace and taps; separate tests cover the focus
 * delay, invalid and valid submits and the repeat message.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { Subject } from 'rxjs';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { press } from '../../../kit/inputs/testing/keys';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { PIN_FIRST_FOCUS_MS, PinCodeInputComponent } from './pin-code-input.component';

/**
 * What a user does, always in the box that has the focus: type characters, paste a text,
 * press backspace ("⌫"), or tap box n (1 to 6).
 */
type Step = string | { paste: string } | { tap: number };

/** The boxes ("_" for an empty one), the focused box (1 to 6) and the control's value. */
type Seen = [boxes: string, focus: number, value: string];

/**
 * Builds one component per test. The default validators make anything shorter than six characters
 * invalid; a test may pass its own list, which replaces the defaults instead of adding to them.
 */
function setUp(validators = [Validators.required, Validators.minLength(6)]) {
  TestBed.configureTestingModule({ providers: providePlatformFakes() });
  const submitEvent = new Subject<void>();
  const descriptor: GroupInputData = {
    name: 'pin',
    formControl: new FormControl('', validators),
    submitEvent,
    type: EGroupInputType.string,
  };
  const fixture: ComponentFixture<PinCodeInputComponent> =
    TestBed.createComponent(PinCodeInputComponent);
  fixture.componentRef.setInput('control', descriptor);
  // Focus works only on elements attached to the document, and the helpers rely on
  // document.activeElement, so the fixture has to be in the body before any box is focused.
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  const boxes = (): HTMLInputElement[] => [...fixture.nativeElement.querySelectorAll('input')];
  // Counts from 1. When no box has the focus, indexOf gives -1 and the result is 0, which is how
  // the first test tells that the delay is still running.
  const focused = () => boxes().indexOf(document.activeElement as HTMLInputElement) + 1;
  // Reads the boxes and the control separately, because a gap shows in one and not in the other:
  // boxes "12_456" go with the value "12456".
  const seen = (): Seen => [
    boxes()
      .map((box) => box.value || '_')
      .join(''),
    focused(),
    descriptor.formControl.value,
  ];
  /** Keys as the browser delivers them: backspace removes the box's digit before its release. */
  const act = (step: Step) => {
    // A tap is reduced to the focus it causes. The component's focus handler may move on from
    // there, so the box tapped need not be the box that ends up focused.
    if (typeof step === 'object' && 'tap' in step) {
      boxes()[step.tap - 1].focus();
      return;
    }
    const box = boxes()[focused() - 1];
    if (typeof step === 'object') {
      press(box, step);
      return;
    }
    // The focused box is looked up again for every key, since each accepted digit moves the focus:
    // in '12' the first key goes to box 1 and the second to box 2.
    for (const key of step) {
      if (key !== '⌫') {
        press(boxes()[focused() - 1], key);
        continue;
      }
      const current = boxes()[focused() - 1];
      // The press has to come before the removal, because the component notes at keydown whether
      // the box was filled. An empty box gets no input event, only the press and the release, and
      // the release then clears the box before it.
      current.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
      if (current.value) press(current, 'Backspace');
      current.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace' }));
    }
  };
  const row = (): HTMLElement => fixture.nativeElement.querySelector('.row');
  const message = () => fixture.nativeElement.querySelector('.message').textContent.trim();
  return { fixture, descriptor, submitEvent, boxes, seen, act, row, message };
}

describe('PinCodeInputComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  // Setup attaches each fixture to the shared body, so the body is emptied here to keep one test's
  // boxes and focus out of the next.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Checks both sides of the limit: at 299 ms no box has the focus, at 300 ms the first one does.
  it(`focuses the first box ${PIN_FIRST_FOCUS_MS} ms after it is laid out`, () => {
    const { seen } = setUp();
    vi.advanceTimersByTime(PIN_FIRST_FOCUS_MS - 1);
    expect(seen()).toEqual(['______', 0, '']);
    vi.advanceTimersByTime(1);
    expect(seen()).toEqual(['______', 1, '']);
  });

  // Each row lists its steps and the state after the last one. For '123456', '⌫⌫', '9': the first
  // backspace empties box 6 and stays there, the second finds it empty, so it clears box 5 and
  // moves to it; the 9 fills box 5 and the focus goes on to box 6, giving "12349_".
  describe('input events, from the first box focused', () => {
    it.each<[string, Step[], Seen]>([
      ['a digit moves on to the next box', ['1'], ['1_____', 2, '1']],
      ['six digits fill the row; the focus stays on the last', ['123456'], ['123456', 6, '123456']],
      ['a seventh character in the last box keeps its first', ['1234567'], ['123456', 6, '123456']],
      ['a letter leaves its box empty and the focus there', ['12a'], ['12____', 3, '12']],
      ['a sign is refused the same way', ['1-'], ['1_____', 2, '1']],
      [
        'a paste with a letter third leaves that box empty and focuses it',
        [{ paste: '12a456' }],
        ['12_456', 3, '12456'],
      ],
      [
        'a paste of seven digits fills the six boxes with the first six',
        [{ paste: '1234567' }],
        ['123456', 6, '123456'],
      ],
      [
        'a paste spreads from the first box wherever it lands',
        ['12', { paste: '98' }],
        ['98____', 3, '98'],
      ],
      [
        'backspace in the empty box after five digits empties and focuses the fifth',
        ['12345', '⌫'],
        ['1234__', 5, '1234'],
      ],
      [
        'backspace in the filled last box empties only it and keeps the focus there',
        ['123456', '⌫'],
        ['12345_', 6, '12345'],
      ],
      ['backspace takes one digit per press', ['123456', '⌫⌫⌫'], ['123___', 4, '123']],
      [
        'a digit typed after backspaces lands where the last removed one was',
        ['123456', '⌫⌫', '9'],
        ['12349_', 6, '12349'],
      ],
      ['backspace in the empty first box does nothing', ['⌫'], ['______', 1, '']],
      [
        'a tap on a filled box lands on the first empty one',
        ['12', { tap: 1 }],
        ['12____', 3, '12'],
      ],
      [
        'a tap on a later empty box lands on the first empty one',
        ['12', { tap: 5 }],
        ['12____', 3, '12'],
      ],
      [
        'a tap with all six filled lands on the last',
        ['123456', { tap: 2 }],
        ['123456', 6, '123456'],
      ],
      [
        'typing after a tap goes on at the first empty box',
        ['12', { tap: 6 }, '3'],
        ['123___', 4, '123'],
      ],
    ])('%s', (_, steps, expected) => {
      const { act, seen } = setUp();
      vi.advanceTimersByTime(PIN_FIRST_FOCUS_MS);
      steps.forEach(act);
      expect(seen()).toEqual(expected);
    });
  });

  // Five digits fail the minimum length of six, so the submit marks the row. The shake and the red
  // border end differently: the first with its animation, the second with the sixth digit.
  it('an invalid submit shakes the row and reddens it until the code is complete', () => {
    const { fixture, submitEvent, act, row } = setUp();
    vi.advanceTimersByTime(PIN_FIRST_FOCUS_MS);
    act('12345');
    submitEvent.next();
    fixture.detectChanges();
    expect([row().classList.contains('shake'), row().classList.contains('error')]).toEqual([
      true,
      true,
    ]);
    // Sends the end of the animation by hand, so the test does not depend on CSS running.
    row().dispatchEvent(new Event('animationend'));
    fixture.detectChanges();
    expect(row().classList.contains('shake')).toBe(false);
    // The red border follows validity live from now on.
    act('6');
    fixture.detectChanges();
    expect(row().classList.contains('error')).toBe(false);
    // Box 6 is filled, so this removes only its digit. The code is five digits long again and the
    // border returns without another submit.
    act('⌫');
    fixture.detectChanges();
    expect(row().classList.contains('error')).toBe(true);
  });

  // Comparing the whole class name proves that neither class is present, which would also catch
  // any other class added by the submit.
  it('a valid submit neither shakes nor reddens', () => {
    const { fixture, submitEvent, act, row } = setUp();
    vi.advanceTimersByTime(PIN_FIRST_FOCUS_MS);
    act('123456');
    submitEvent.next();
    fixture.detectChanges();
    expect(row().className).toBe('row');
  });

  it('shows the repeat error after a submit, while the control reports it', () => {
    const first = new FormControl('123456');
    // Returns null when the codes match, otherwise an error under the key the component reads,
    // with the message itself as the value.
    const repeat = (control: { value: string }) =>
      control.value === first.value
        ? null
        : { repeatValidator: 'ПИН-код не совпадает с предыдущим' };
    const { fixture, submitEvent, act, message } = setUp([Validators.required, repeat]);
    vi.advanceTimersByTime(PIN_FIRST_FOCUS_MS);
    act('123450');
    fixture.detectChanges();
    expect(message()).toBe('');
    submitEvent.next();
    fixture.detectChanges();
    expect(message()).toBe('ПИН-код не совпадает с предыдущим');
    // Replaces the final 0 with 6: backspace empties box 6 and keeps the focus, and the new digit
    // makes the code equal to the first one, which clears the error and its message.
    act('⌫');
    act({ tap: 6 });
    act('6');
    fixture.detectChanges();
    expect(message()).toBe('');
  });
});

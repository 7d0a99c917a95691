/*
 * Exercises the form field through its rendered DOM and its form control together. A shared
 * `render` builds the descriptor and the component, after which tests type keys, emit on the
 * `submit` subject or dispatch DOM events, and run change detection before reading classes and
 * text. The groups cover amount typing, feedback on submit, the field kinds, and copying to the
 * clipboard, whose platform adapters are replaced by fakes from the test providers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { Clipboard } from '../../../platform/clipboard';
import { Haptics } from '../../../platform/haptics';
import { FakeClipboard, RecordingHaptics } from '../../../platform/testing/platform-fakes';
import { CurrencyModalComponent } from '../../pickers/currency-modal/currency-modal.component';
import { COPY_FLASH_MS } from '../field-feedback';
import { GroupInputData } from '../group-input-data';
import { EGroupInputType } from '../group-input-type';
import { provideInputTestbed } from '../testing/input-test-providers';
import { Key, press } from '../testing/keys';
import { GroupInputComponent } from './group-input.component';

describe('GroupInputComponent', () => {
  let fixture: ComponentFixture<GroupInputComponent>;
  let submit: Subject<void>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideInputTestbed() });
    submit = new Subject<void>();
  });

  // Lays `data` over a required, empty text field and returns the very object given to the
  // component, so tests can read what the component writes into it. Passing undefined leaves the
  // component without a descriptor.
  function render(
    data: Partial<GroupInputData> | undefined,
    inputs: Record<string, unknown> = {},
  ): GroupInputData | undefined {
    fixture = TestBed.createComponent(GroupInputComponent);
    const descriptor = data && {
      name: 'field',
      formControl: new FormControl<unknown>(null, Validators.required),
      submitEvent: submit,
      type: EGroupInputType.string,
      ...data,
    };
    fixture.componentRef.setInput('data', descriptor);
    // Extra inputs are set before the first change detection, so the first render already sees
    // them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return descriptor;
  }

  const block = (): HTMLElement => fixture.nativeElement.querySelector('.group-input');
  const field = (): HTMLInputElement => fixture.nativeElement.querySelector('input');
  // Null means that the hint element is absent, which differs from a hint with empty text.
  const hint = (): string | null =>
    fixture.nativeElement.querySelector('.hint')?.textContent?.trim() ?? null;
  const shakes = () => block().classList.contains('shake');
  const red = () => block().classList.contains('error');
  // Dispatched on the block itself, so the event's target equals its current target; that is the
  // condition for the shake to end.
  const endShake = () => {
    block().dispatchEvent(new Event('animationend'));
    fixture.detectChanges();
  };

  describe('amount field', () => {
    // Takes a snapshot of the field's text and the control's value after every key, rendering in
    // between so that each key acts on what the previous one left on screen.
    function typeAll(keys: Key[]): { shown: string; value: unknown }[] {
      const descriptor = render({ type: EGroupInputType.number, currency: 'USD' })!;
      return keys.map((key) => {
        press(field(), key);
        fixture.detectChanges();
        return { shown: field().value, value: descriptor.formControl.value };
      });
    }

    // The comma becomes the point, and 7 is dropped as a third decimal. Backspace then takes the
    // last character of "1 234.05", leaving "1 234.0" on screen and 1234 in the control: the text
    // keeps a trailing zero that the number cannot.
    it('follows the keystrokes: grouping while typing, one point, two decimals, backspace', () => {
      expect(typeAll(['1', '2', '3', '4', ',', '0', '5', '7', 'Backspace'])).toEqual([
        { shown: '1', value: 1 },
        { shown: '12', value: 12 },
        { shown: '123', value: 123 },
        { shown: '1 234', value: 1234 },
        { shown: '1 234.', value: 1234 },
        { shown: '1 234.0', value: 1234 },
        { shown: '1 234.05', value: 1234.05 },
        { shown: '1 234.05', value: 1234.05 },
        { shown: '1 234.0', value: 1234 },
      ]);
    });

    // Only the state after the last key is compared. A lone "." counts as nothing typed and shows
    // "0"; the next "." then follows that zero, giving "0.". Removing from "1 234" first strips
    // the group space, so "1234" becomes "123" and is grouped anew.
    it.each<[string, Key[], { shown: string; value: number }]>([
      [
        'a lone point shows 0, the next point stays after it',
        ['.', '.'],
        { shown: '0.', value: 0 },
      ],
      ['a point then a digit', ['.', '.', '5'], { shown: '0.5', value: 0.5 }],
      ['a second point is ignored', ['1', '.', '2', '.'], { shown: '1.2', value: 1.2 }],
      ['a third decimal is ignored', ['1', '.', '2', '5', '9'], { shown: '1.25', value: 1.25 }],
      ['leading zeros go', ['0', '0', '7'], { shown: '7', value: 7 }],
      ['a zero before the point stays', ['0', '.', '0', '5'], { shown: '0.05', value: 0.05 }],
      ['a point typed after digits', ['1', '2', '.'], { shown: '12.', value: 12 }],
      ['millions', ['1', '2', '3', '4', '5', '6', '7'], { shown: '1 234 567', value: 1234567 }],
      [
        'backspace after the point',
        ['1', '2', '3', '4', '.', 'Backspace'],
        { shown: '1 234', value: 1234 },
      ],
      ['backspace on a lone digit', ['5', 'Backspace'], { shown: '0', value: 0 }],
      [
        'backspace through a group',
        ['1', '2', '3', '4', 'Backspace'],
        { shown: '123', value: 123 },
      ],
      ['a paste keeps digits and points', [{ paste: '1,5 €' }], { shown: '1.5', value: 1.5 }],
      ['a grouped paste', [{ paste: '12 345,678' }], { shown: '12 345.67', value: 12345.67 }],
      ['letters are dropped', ['a', '1', 'x'], { shown: '1', value: 1 }],
    ])('%s', (_case, keys, last) => {
      expect(typeAll(keys).at(-1)).toEqual(last);
    });

    // Backspace in an empty field leaves empty text, which converts to 0. `Validators.required`
    // refuses null and empty text but accepts 0, so the hint disappears.
    it('gives the control a number that satisfies "required", also 0', () => {
      const [afterBackspace] = typeAll(['Backspace']);
      expect(afterBackspace).toEqual({ shown: '0', value: 0 });
      expect(fixture.componentInstance.field.formControl.valid).toBe(true);
      expect(hint()).toBeNull();
    });

    // Unlike typing, an initial value that is missing or not a number shows an empty field instead
    // of "0". The 1.005 row guards rounding: its binary form lies just below the half, so a plain
    // `toFixed(2)` would give "1.00".
    it.each<[unknown, string]>([
      [1234.5, '1 234.5'],
      [1.005, '1.01'],
      [2.1, '2.1'],
      [1000000, '1 000 000'],
      ['42', '42'],
      [null, ''],
      ['', ''],
      ['abc', ''],
    ])('starts from the control value %j, shown as %j', (value, shown) => {
      render({
        type: EGroupInputType.number,
        formControl: new FormControl(value, Validators.required),
      });
      expect(field().value).toBe(shown);
    });

    // The text stays "5" although the control now holds 900, so a screen cannot refresh an amount
    // field by setting its control.
    it('reads the control once: a later change by the screen is not shown', () => {
      const descriptor = render({ type: EGroupInputType.number, formControl: new FormControl(5) })!;
      descriptor.formControl.setValue(900);
      fixture.detectChanges();
      expect(field().value).toBe('5');
    });

    // The `pattern` attribute must not take part in form validation: eight nines are shown with
    // group spaces, which the pattern would not match, yet the control has to stay valid.
    it('offers the decimal pad and adds no validator of its own', () => {
      const descriptor = render({ type: EGroupInputType.number })!;
      expect(field().getAttribute('inputmode')).toBe('decimal');
      expect(field().getAttribute('pattern')).toBe('[0-9]*');
      press(field(), '9');
      press(field(), '9');
      press(field(), '9');
      press(field(), '9');
      press(field(), '9');
      press(field(), '9');
      press(field(), '9');
      press(field(), '9');
      fixture.detectChanges();
      expect(descriptor.formControl.value).toBe(99999999);
      expect(descriptor.formControl.valid).toBe(true);
    });

    it("writes the picker's choice into the descriptor and shows it", () => {
      const descriptor = render({ type: EGroupInputType.number, currency: 'USD' })!;
      const picker = fixture.debugElement.query(By.directive(CurrencyModalComponent));
      expect(picker.nativeElement.textContent.trim()).toBe('USD');
      // Emits the picker's output directly, without opening it, so only the wiring between field
      // and picker is tested.
      (picker.componentInstance as CurrencyModalComponent).currencyChange.emit('EUR');
      fixture.detectChanges();
      // The descriptor is changed in place, which is how the using form learns the new currency.
      expect(descriptor.currency).toBe('EUR');
      expect(picker.nativeElement.textContent.trim()).toBe('EUR');
    });
  });

  describe('validation on submit', () => {
    // Red needs both an invalid control and an earlier failed submit, while the hint needs no
    // submit. That earlier submit is remembered, so emptying the field again brings the red back
    // at once, but a shake takes another submit.
    it('turns red and shakes once; the border then follows validity live', () => {
      const descriptor = render({ type: EGroupInputType.string })!;
      expect(hint()).toBe('Required field');
      expect([red(), shakes()]).toEqual([false, false]);

      submit.next();
      fixture.detectChanges();
      expect([red(), shakes()]).toEqual([true, true]);

      endShake();
      expect([red(), shakes()]).toEqual([true, false]);

      field().value = 'Rent';
      field().dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect([red(), hint()]).toEqual([false, null]);

      // Changes the control from outside, as a screen's reset would, to show that the feedback
      // follows more than typing.
      descriptor.formControl.setValue('');
      fixture.detectChanges();
      expect([red(), shakes(), hint()]).toEqual([true, false, 'Required field']);
    });

    it('shakes again at the next invalid submit, not at a valid one', () => {
      const descriptor = render({ type: EGroupInputType.string })!;
      submit.next();
      fixture.detectChanges();
      // Ends the first shake, so that the next true can only come from the second submit.
      endShake();
      submit.next();
      fixture.detectChanges();
      expect(shakes()).toBe(true);
      endShake();

      // The valid submit rereads the control and stops before starting a shake; the remembered
      // failure alone does not colour the border.
      descriptor.formControl.setValue('ok');
      submit.next();
      fixture.detectChanges();
      expect([red(), shakes()]).toEqual([false, false]);
    });

    it('keeps the warning haptic to the form: a field adds none, so a form gives one', () => {
      render({ type: EGroupInputType.string });
      const haptics = TestBed.inject(Haptics) as RecordingHaptics;
      // What a using form does on an invalid save.
      void haptics.notification('WARNING');
      submit.next();
      fixture.detectChanges();
      expect(shakes()).toBe(true);
      expect(haptics.fired).toEqual(['notification:WARNING']);
    });

    // The event bubbles from the input up to the block, so its target is the input and the shake
    // must go on.
    it('ignores a child animation ending', () => {
      render({ type: EGroupInputType.string });
      submit.next();
      fixture.detectChanges();
      field().dispatchEvent(new Event('animationend', { bubbles: true }));
      fixture.detectChanges();
      expect(shakes()).toBe(true);
    });

    // A using form's subject can outlive the field, so a subscription left behind would keep
    // reacting for a destroyed component.
    it('stops listening when destroyed', () => {
      render({ type: EGroupInputType.string });
      fixture.destroy();
      expect(submit.observed).toBe(false);
    });
  });

  describe('kinds', () => {
    // The control holds the day as "yyyy-mm-dd" text in both directions, never as a `Date`.
    it('date: a day text in and out through the system picker', () => {
      const descriptor = render({
        type: EGroupInputType.date,
        formControl: new FormControl('2024-03-05', Validators.required),
      })!;
      expect(field().type).toBe('date');
      expect(field().value).toBe('2024-03-05');
      field().value = '2024-03-09';
      field().dispatchEvent(new Event('input'));
      expect(descriptor.formControl.value).toBe('2024-03-09');
    });

    // This kind still validates its control, hence the hint, but leaves the content to the side
    // slot.
    it('any: no field, only the hint and the side slot', () => {
      render({ type: EGroupInputType.any }, { SVGContent: true });
      expect(field()).toBeNull();
      expect(hint()).toBe('Required field');
      expect(fixture.nativeElement.querySelector('.side')).not.toBeNull();
    });

    // The placeholder is a text key: "search" appears as "Search" through the text tables.
    it('string: the settings reach the field', () => {
      render(
        { type: EGroupInputType.string, placeholder: 'search', name: 'pin' },
        { type: 'password', readonly: true, maxlength: 6 },
      );
      expect(field().type).toBe('password');
      expect(field().readOnly).toBe(true);
      expect(field().name).toBe('pin');
      expect(field().getAttribute('maxlength')).toBe('6');
      expect(field().placeholder).toBe('Search');
      expect(field().getAttribute('autocomplete')).toBe('off');
      expect(field().title).toBe('Non-negative integral number');
    });

    // Pins the fallback used when no descriptor is given, so the component renders instead of
    // failing on a missing control.
    it('without a descriptor: a text field named "Label" holding 0', () => {
      render(undefined);
      expect(field().name).toBe('Label');
      expect(field().value).toBe('0');
    });
  });

  describe('copy', () => {
    // Installed before the field is tapped, so that the timer ending the flash is a fake one the
    // tests can advance.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const flashing = () => field().classList.contains('to-clipboard');

    // Samples both sides of the limit: still lit at 119 ms, off at 120 ms. The second tap comes
    // after the flash has ended and must write again, although the value is unchanged.
    it('copies the value on each tap and flashes for 120 ms', async () => {
      render(
        { type: EGroupInputType.string, formControl: new FormControl('123456') },
        { copy: true, readonly: true },
      );
      const clipboard = TestBed.inject(Clipboard) as FakeClipboard;
      const timeline: [number, boolean][] = [];
      field().click();
      fixture.detectChanges();
      timeline.push([0, flashing()]);
      await vi.advanceTimersByTimeAsync(COPY_FLASH_MS - 1);
      fixture.detectChanges();
      timeline.push([COPY_FLASH_MS - 1, flashing()]);
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      timeline.push([COPY_FLASH_MS, flashing()]);
      field().click();
      expect(timeline).toEqual([
        [0, true],
        [119, true],
        [120, false],
      ]);
      expect(clipboard.written).toEqual(['123456', '123456']);
    });

    it('survives a refused clipboard: no unhandled rejection, the field stays usable', async () => {
      const unhandled: unknown[] = [];
      const record = (reason: unknown) => unhandled.push(reason);
      // A rejection nobody handles would not fail an assertion by itself, so the test collects
      // such rejections and expects none.
      process.on('unhandledRejection', record);
      try {
        const descriptor = render(
          { type: EGroupInputType.string, formControl: new FormControl('code') },
          { copy: true },
        )!;
        // Set before the tap, so the write that the tap starts is the one refused.
        (TestBed.inject(Clipboard) as FakeClipboard).refusal = new DOMException('denied');
        field().click();
        await vi.advanceTimersByTimeAsync(COPY_FLASH_MS);
        fixture.detectChanges();
        // The flash ends on its own timer, whether or not the write succeeded.
        expect(field().classList.contains('to-clipboard')).toBe(false);
        field().value = 'code2';
        field().dispatchEvent(new Event('input'));
        expect(descriptor.formControl.value).toBe('code2');
        // Rejections are reported after a macrotask turn.
        vi.useRealTimers();
        // With fake timers still on, this wait would never finish, which is why real ones are
        // restored first.
        await new Promise((done) => setTimeout(done, 10));
        expect(unhandled).toEqual([]);
      } finally {
        // The listener belongs to the whole process, so it is removed even when an assertion above
        // throws.
        process.off('unhandledRejection', record);
      }
    });

    it('copies nothing without `copy`', () => {
      render({ type: EGroupInputType.string, formControl: new FormControl('x') });
      field().click();
      expect((TestBed.inject(Clipboard) as FakeClipboard).written).toEqual([]);
    });
  });
});

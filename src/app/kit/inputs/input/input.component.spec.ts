/*
 * Renders the text field in a test bed and checks it from outside, through DOM attributes, CSS
 * classes and dispatched events. Each test calls `render`, which replaces the shared `fixture`;
 * the small query helpers look into whichever fixture is current, so they must be called after it.
 * The clipboard is a fake whose writes can be read back or refused.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { Clipboard } from '../../../platform/clipboard';
import { FakeClipboard } from '../../../platform/testing/platform-fakes';
import { CurrencyModalComponent } from '../../pickers/currency-modal/currency-modal.component';
import { provideInputTestbed } from '../testing/input-test-providers';
import { InputComponent } from './input.component';

describe('InputComponent', () => {
  let fixture: ComponentFixture<InputComponent>;

  beforeEach(() => TestBed.configureTestingModule({ providers: provideInputTestbed() }));

  // Inputs are set before the first change detection because the component takes its control and
  // submit stream in `ngOnInit`; a control passed later would not be picked up.
  function render(inputs: Record<string, unknown> = {}): void {
    fixture = TestBed.createComponent(InputComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  const block = (): HTMLElement => fixture.nativeElement.querySelector('.group-input');
  const field = (): HTMLInputElement => fixture.nativeElement.querySelector('input');
  const picker = () => fixture.debugElement.query(By.directive(CurrencyModalComponent));

  it('hands its settings to the field as attributes, empty ones left out', () => {
    render({
      name: 'iban',
      inputmode: 'numeric',
      pattern: '[0-9]*',
      min: 0,
      max: '99',
      maxlength: 4,
      placeholder: 'search',
    });
    const attributes = ['name', 'inputmode', 'pattern', 'min', 'max', 'maxlength', 'placeholder'];
    // `min: 0` comes out as "0" because only null, undefined and the empty string drop an
    // attribute; a plain falsy check would lose it. The placeholder is a text key, so "search" is
    // shown as its translation.
    expect(attributes.map((name) => field().getAttribute(name))).toEqual([
      'iban',
      'numeric',
      '[0-9]*',
      '0',
      '99',
      '4',
      'Search',
    ]);
    render();
    expect(attributes.map((name) => field().getAttribute(name))).toEqual(
      attributes.map(() => null),
    );
    expect(field().getAttribute('autocomplete')).toBe('off');
  });

  it("adds no validator for its pattern or length: validity is the control's alone", () => {
    const control = new FormControl('');
    render({ control, pattern: '[0-9]*', maxlength: 2 });
    // Setting `value` from code fires no event, so the input event is dispatched by hand to carry
    // the text to the control. "abcdef" breaks both the digit pattern and the length of 2, yet the
    // control must stay valid.
    field().value = 'abcdef';
    field().dispatchEvent(new Event('input'));
    expect([control.value, control.valid]).toEqual(['abcdef', true]);
  });

  it('turns red and shakes on an invalid submit of its own stream', () => {
    const submit = new Subject<void>();
    const control = new FormControl('', Validators.required);
    render({ control, submitEvent: submit });
    expect(fixture.nativeElement.querySelector('.hint')?.textContent.trim()).toBe('Required field');
    submit.next();
    fixture.detectChanges();
    expect([...block().classList]).toEqual(expect.arrayContaining(['error', 'shake']));
    // The end of the animation is dispatched by hand instead of waiting for a real one; the red
    // border goes separately, once the control has a value.
    block().dispatchEvent(new Event('animationend'));
    control.setValue('x');
    fixture.detectChanges();
    expect(block().classList.contains('error')).toBe(false);
    expect(block().classList.contains('shake')).toBe(false);
  });

  it('emits each blur', () => {
    render();
    const blurs: FocusEvent[] = [];
    fixture.componentInstance.blurEmitter.subscribe((event) => blurs.push(event));
    field().dispatchEvent(new FocusEvent('blur'));
    field().dispatchEvent(new FocusEvent('blur'));
    expect(blurs.length).toBe(2);
  });

  it('shows a picker only with a currency; a choice replaces its own currency', () => {
    render();
    expect(picker()).toBeNull();
    render({ currency: 'RUB' });
    expect(picker().nativeElement.textContent.trim()).toBe('RUB');
    (picker().componentInstance as CurrencyModalComponent).currencyChange.emit('EUR');
    fixture.detectChanges();
    expect(picker().nativeElement.textContent.trim()).toBe('EUR');
    // The choice lands in the linked signal `chosenCurrency`, so the picker shows EUR while the
    // input given by the parent still reads RUB.
    expect(fixture.componentInstance.currency()).toBe('RUB');
  });

  it('copies its value on a click when asked, even when the clipboard refuses', async () => {
    const clipboard = TestBed.inject(Clipboard) as FakeClipboard;
    render({ control: new FormControl('4242'), copy: true, readonly: true });
    field().click();
    // From here the fake refuses, so the second click adds nothing to `written`, while the field
    // must still carry its copied mark.
    clipboard.refusal = new Error('denied');
    field().click();
    // Lets promise callbacks already queued by the clicks run before the view is checked.
    await Promise.resolve();
    fixture.detectChanges();
    expect(clipboard.written).toEqual(['4242']);
    expect(field().classList.contains('to-clipboard')).toBe(true);
  });
});

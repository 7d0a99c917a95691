/*
 * Exercises the block that offers PIN creation while no PIN is set, from the button that opens the
 * sheet to the report sent once the sheet has sunk. The setup publishes a PIN state, creates the
 * block and returns helpers that drive it with key events and fake time. The real creation flow
 * runs inside the sheet, so the expected moments add up the flow's delay and the sheet's motion. A
 * test opens the sheet first, then runs one step for the code and another for its repeat.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { NavController } from '@ionic/angular';
import { RootService } from '../../../core/root/root.service';
import { provideTexts } from '../../../core/texts/provide-texts';
import { SHEET_MOTION_MS } from '../../../kit/bottom-sheet/bottom-modal-kivo-root.component';
import { press } from '../../../kit/inputs/testing/keys';
import { renderAll, sheetRoot } from '../../../kit/pickers/testing/sheet-test-bed';
import { Analytics } from '../../../platform/analytics';
import { SecureStore } from '../../../platform/secure-store';
import {
  FakeSecureStore,
  RecordingAnalytics,
  providePlatformFakes,
} from '../../../platform/testing/platform-fakes';
import { PIN_FIRST_FOCUS_MS } from '../pin-code-input/pin-code-input.component';
import { PIN_SUCCESS_DELAY_MS } from '../pincode-create/pincode-create.component';
import { PinCodeStartComponent } from './pin-code-start.component';

const PIN = '482916';

function setUp(pin = '') {
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(),
      provideTexts(),
      provideNoopAnimations(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: {} },
    ],
  });
  // Has to come before the component is created: the block reads the root state once, while its
  // fields are initialized, and does not subscribe to later values.
  TestBed.inject(RootService).pinCode.next(pin);
  const fixture: ComponentFixture<PinCodeStartComponent> =
    TestBed.createComponent(PinCodeStartComponent);
  // The flow is looked up under this root, not in the fixture's element, so a test removes the
  // root itself when it is done.
  const sheets = sheetRoot();
  fixture.detectChanges();
  const reports: number[] = [];
  fixture.componentInstance.successCreated.subscribe(() => reports.push(Date.now()));
  const flow = () => sheets.root.querySelector('app-pincode-create');
  // Moves the fake clock, letting pending promises settle, then renders the block and after it the
  // sheets. Even 0 ms is useful, since it flushes promise callbacks.
  const render = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    renderAll();
  };
  const enter = (element: Element) =>
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  /** Opens the sheet and waits until it may be closed. */
  const open = async () => {
    enter(fixture.nativeElement.querySelector('.gate app-button'));
    await render();
    await render(SHEET_MOTION_MS);
  };
  /** Types into the step's boxes and presses its button. */
  const step = async (digits: string) => {
    // Typing goes to whichever element has focus, so the first box must have received it before
    // the first digit.
    await render(PIN_FIRST_FOCUS_MS);
    // The focused element is read again for every digit because focus moves from box to box.
    for (const digit of digits) press(document.activeElement as HTMLInputElement, digit);
    enter(flow()!.querySelector('app-button')!);
    await render();
  };
  return { fixture, sheets, reports, flow, render, open, step };
}

describe('PinCodeStartComponent', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('shows nothing while a PIN is set', () => {
    const { fixture, sheets } = setUp(PIN);
    expect(fixture.nativeElement.querySelector('.gate')).toBeNull();
    sheets.remove();
  });

  it('opens the flow in a sheet named for analytics; a closed sheet takes the flow with it', async () => {
    const { sheets, flow, render, open, step } = setUp();
    expect(flow()).toBeNull();
    await open();
    expect((TestBed.inject(Analytics) as RecordingAnalytics).events).toContainEqual({
      event: 'Page',
      properties: { url: '/saving/pin-code/edit' },
    });
    await step(PIN);
    expect(flow()!.querySelector('.title')!.textContent!.trim()).toBe('Повторите PIN-код');
    sheets.root.querySelector<HTMLElement>('.backdrop')!.click();
    // The flow is dropped when the sheet reports that it has closed, which takes the full motion
    // after the tap.
    await render(SHEET_MOTION_MS);
    expect(flow()).toBeNull();
    // The next opening starts over at step 1 with six empty boxes; nothing was stored.
    await open();
    const boxes = [...flow()!.querySelectorAll('input')].map((box) => box.value);
    expect(flow()!.querySelector('.title')!.textContent!.trim()).toBe('Установить PIN-код');
    expect(boxes).toEqual(['', '', '', '', '', '']);
    // Only step 1 was confirmed, and moving on to step 2 writes nothing to the key store.
    expect((TestBed.inject(SecureStore) as FakeSecureStore).entries.size).toBe(0);
    sheets.remove();
  });

  it('after a creation, closes the sheet and reports once it has sunk', async () => {
    const { fixture, sheets, reports, flow, render, open, step } = setUp();
    await open();
    await step(PIN);
    await step(PIN);
    // The second step has already let the write settle, so the success delay counts from this
    // moment.
    const stored = Date.now();
    await render(PIN_SUCCESS_DELAY_MS);
    // The delay has just run out and the sheet starts to sink, with the flow still in it and no
    // report yet.
    expect(flow()).not.toBeNull();
    expect(reports).toEqual([]);
    await render(SHEET_MOTION_MS);
    expect(flow()).toBeNull();
    expect(reports).toEqual([stored + PIN_SUCCESS_DELAY_MS + SHEET_MOTION_MS]);
    // The block read the root state again when the flow succeeded, and by then it held the new
    // PIN.
    expect(fixture.nativeElement.querySelector('.gate')).toBeNull();
    sheets.remove();
  });
});

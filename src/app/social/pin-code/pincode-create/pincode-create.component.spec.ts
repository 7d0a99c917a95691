/*
 * Checks the two-step PIN flow on its own, without the sheet around it: refused entries, a stored
 * PIN, a refused write and a flow destroyed halfway. The setup puts the component into the
 * document and returns helpers that type digits and press the button, along with the fakes that
 * record what the flow did. Time is faked from 0, so the moment of success can be compared
 * exactly. Outcomes are read from the key store, the root state, the toast, the haptics and the
 * success output together, since a failed attempt must leave several of them untouched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { NavController } from '@ionic/angular';
import { NotificationService } from '../../../core/buses/notification.service';
import { RootService } from '../../../core/root/root.service';
import { provideTexts } from '../../../core/texts/provide-texts';
import { press } from '../../../kit/inputs/testing/keys';
import { Analytics } from '../../../platform/analytics';
import { Haptics } from '../../../platform/haptics';
import { SecureStore } from '../../../platform/secure-store';
import {
  FakeSecureStore,
  RecordingAnalytics,
  RecordingHaptics,
  providePlatformFakes,
} from '../../../platform/testing/platform-fakes';
import { PIN_FIRST_FOCUS_MS } from '../pin-code-input/pin-code-input.component';
import { PIN_SUCCESS_DELAY_MS, PincodeCreateComponent } from './pincode-create.component';

const PIN = '482916';

function setUp() {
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
  const fixture: ComponentFixture<PincodeCreateComponent> =
    TestBed.createComponent(PincodeCreateComponent);
  // Focus works only for elements attached to the document, and the typing helper depends on the
  // focused box. The body is emptied after each test for the same reason.
  document.body.appendChild(fixture.nativeElement);
  const flow = fixture.componentInstance;
  const successes: number[] = [];
  // Records the fake time of each success, so that a test can check both how often and when it
  // came.
  flow.submitSuccess.subscribe(() => successes.push(Date.now()));
  fixture.detectChanges();
  const element = (): HTMLElement => fixture.nativeElement;
  /** Types into the step's boxes as a user does, from the first one. */
  const type = (digits: string) => {
    // Gives the first box of a newly shown step time to take focus. When a step is already in use,
    // typing goes on in the box that has focus.
    vi.advanceTimersByTime(PIN_FIRST_FOCUS_MS);
    for (const digit of digits) press(document.activeElement as HTMLInputElement, digit);
    fixture.detectChanges();
  };
  /** Presses the step's button and lets a step change settle. */
  const tapButton = async () => {
    const step = element().querySelector<HTMLElement>('app-button')!;
    step.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    fixture.detectChanges();
    // Lets promise callbacks and timers due now run, so that a key store write started by the
    // press can settle before the second render.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const title = () => element().querySelector('.title')?.textContent?.trim();
  return {
    fixture,
    flow,
    successes,
    element,
    type,
    tapButton,
    title,
    secure: TestBed.inject(SecureStore) as FakeSecureStore,
    haptics: TestBed.inject(Haptics) as RecordingHaptics,
    pinCode: TestBed.inject(RootService).pinCode,
    badge: TestBed.inject(NotificationService).badge,
  };
}

describe('PincodeCreateComponent', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Five digits fail the length rule, so the flow warns and signals the input instead of changing
  // the step.
  it('"next" with five digits warns and shakes, and step 2 does not open', async () => {
    const { element, type, tapButton, title, haptics } = setUp();
    expect(title()).toBe('Установить PIN-код');
    type('48291');
    await tapButton();
    expect(haptics.fired).toEqual(['notification:WARNING']);
    expect(element().querySelector('.row')!.className).toBe('row error shake');
    expect(title()).toBe('Установить PIN-код');
    // Focus waits in the sixth box, so this digit completes 482916, and the edit also clears the
    // error row.
    type('6');
    expect(element().querySelector('.row.error')).toBeNull();
    await tapButton();
    expect(title()).toBe('Повторите PIN-код');
    // Six boxes, not twelve: those of step 1 are gone once step 2 is shown.
    expect(element().querySelectorAll('input')).toHaveLength(6);
  });

  it('a differing repeat warns, shows the message and stores nothing', async () => {
    const { element, type, tapButton, title, haptics, secure, pinCode, badge } = setUp();
    type(PIN);
    await tapButton();
    // Differs from the first entry in the last digit alone, so the length rules pass and only the
    // comparison can refuse it.
    type('482910');
    await tapButton();
    // Runs whatever is still pending, so that a late write or success would show up in the
    // expectations below.
    await vi.runAllTimersAsync();
    expect(title()).toBe('Повторите PIN-код');
    expect(haptics.fired).toEqual(['notification:WARNING']);
    expect(element().querySelector('.message')!.textContent!.trim()).toBe(
      'ПИН-код не совпадает с предыдущим',
    );
    expect([secure.entries.size, pinCode.value, badge.value]).toEqual([0, '', undefined]);
  });

  it('a matching repeat stores the PIN, publishes it and the toast, then succeeds 100 ms on', async () => {
    const { flow, fixture, element, type, tapButton, successes, secure, pinCode, badge } = setUp();
    // Silences the console and records its calls; the last expectation of the test requires that
    // none was made.
    const log = ['log', 'info', 'warn', 'error', 'debug'].map((level) =>
      vi.spyOn(console, level as 'log').mockImplementation(() => undefined),
    );
    type(PIN);
    await tapButton();
    type(PIN);
    await tapButton();
    // The flag stays up after a successful write too, which blocks a second save during the
    // success delay.
    expect(flow.request()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const stored = Date.now();
    expect(secure.entries.get('kivo-pin-code')).toBe(PIN);
    expect(pinCode.value).toBe(PIN);
    expect(badge.value).toEqual({
      title: 'badgePinAdded',
      desc: 'PIN код установлен',
      icon: 'hanger',
    });
    const button = element().querySelector('app-button')!;
    expect([button.getAttribute('aria-disabled'), button.getAttribute('aria-busy')]).toEqual([
      'true',
      'true',
    ]);
    // Stops 1 ms short of the delay, at 99 of 100 ms, to show that success does not come early;
    // the next millisecond brings it.
    await vi.advanceTimersByTimeAsync(PIN_SUCCESS_DELAY_MS - 1);
    expect(successes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(successes).toEqual([stored + PIN_SUCCESS_DELAY_MS]);
    // The PIN stays on the device: no request, no analytics event, no console line.
    const http = TestBed.inject(HttpTestingController);
    // Matching takes the icon requests out of the queue, so the check that follows fails on any
    // other request.
    http.match((request) => request.url.startsWith('/assets/icons/'));
    http.verify();
    expect((TestBed.inject(Analytics) as RecordingAnalytics).events).toEqual([]);
    log.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  it('a write the key store refuses reports no success and leaves the save usable', async () => {
    const { flow, fixture, element, type, tapButton, successes, secure, haptics, pinCode, badge } =
      setUp();
    // Rejects the first write only; the second one reaches the fake store again.
    const write = vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore locked'));
    type(PIN);
    await tapButton();
    type(PIN);
    await tapButton();
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect([pinCode.value, badge.value, successes, haptics.fired]).toEqual([
      '',
      undefined,
      [],
      ['notification:WARNING'],
    ]);
    // The refusal lowers the flag, without which the next press would return at once and the
    // button would stay disabled.
    expect(flow.request()).toBe(false);
    expect(element().querySelector('app-button')!.hasAttribute('aria-disabled')).toBe(false);
    // Trying again once the store accepts goes through.
    await tapButton();
    await vi.runAllTimersAsync();
    // One refused write and one accepted, with a single success between them.
    expect(write).toHaveBeenCalledTimes(2);
    expect([secure.entries.get('kivo-pin-code'), pinCode.value, successes.length]).toEqual([
      PIN,
      PIN,
      1,
    ]);
  });

  it('a flow destroyed while the PIN is stored emits nothing afterwards', async () => {
    const { fixture, type, tapButton, successes, pinCode } = setUp();
    type(PIN);
    await tapButton();
    type(PIN);
    await tapButton();
    // The write settles here, so the success timer is already running when the flow is destroyed.
    await vi.advanceTimersByTimeAsync(0);
    fixture.destroy();
    await vi.runAllTimersAsync();
    // Destroying the flow cancels the success but not the PIN, which was stored and published
    // before that.
    expect([pinCode.value, successes]).toEqual([PIN, []]);
  });
});

/*
 * Tests the PIN page against fake platform services: what it shows for a given PIN, copying by
 * tap, and deletion when it is declined, confirmed or refused by the store. Setup puts the same
 * PIN in the secure store and in the root service, then renders the page. The deletion tests
 * compare the page, the store entry, the root value and the notification together, so a change
 * that reaches only some of them fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { NavController } from '@ionic/angular';
import { NotificationService } from '../../../core/buses/notification.service';
import { RootService } from '../../../core/root/root.service';
import { provideTexts } from '../../../core/texts/provide-texts';
import { Clipboard } from '../../../platform/clipboard';
import { ConfirmDialog } from '../../../platform/confirm-dialog';
import { Haptics } from '../../../platform/haptics';
import { SecureStore } from '../../../platform/secure-store';
import {
  FakeClipboard,
  FakeConfirmDialog,
  FakeSecureStore,
  RecordingHaptics,
  providePlatformFakes,
} from '../../../platform/testing/platform-fakes';
import { PinCodePageComponent } from './pin-code-page.component';

const PIN = '482916';

/**
 * Returns the page with the fakes behind it, so a test can both steer a deletion and inspect its
 * traces. The navigation controller is an empty object, as no test here navigates.
 */
function setUp(pin: string) {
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
  const secure = TestBed.inject(SecureStore) as FakeSecureStore;
  secure.entries.set('kivo-pin-code', pin);
  const pinCode = TestBed.inject(RootService).pinCode;
  // Must happen before the component is created, because the page reads the root PIN once, while
  // its fields are initialized.
  pinCode.next(pin);
  const fixture: ComponentFixture<PinCodePageComponent> =
    TestBed.createComponent(PinCodePageComponent);
  fixture.detectChanges();
  const find = (css: string): HTMLElement | null => fixture.nativeElement.querySelector(css);
  // The PIN is undefined when the field is not rendered at all, which is different from a field
  // holding an empty string.
  const shows = () => ({
    gate: !!find('app-pin-code-start .gate'),
    pin: (find('app-input input') as HTMLInputElement | null)?.value,
  });
  // Deletes by keyboard, with Enter on the delete element. The confirmation and the store write
  // are asynchronous, so the helper waits for them to settle before it renders the outcome.
  const remove = async () => {
    find('.delete')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    find,
    shows,
    remove,
    secure,
    pinCode,
    dialog: TestBed.inject(ConfirmDialog) as FakeConfirmDialog,
    haptics: TestBed.inject(Haptics) as RecordingHaptics,
    badge: TestBed.inject(NotificationService).badge,
  };
}

describe('PinCodePageComponent', () => {
  // The middle row shows that having some value is not enough: '48291' is in the store and the
  // root service, yet the page offers creation.
  it.each([
    ['a six-digit PIN shows it read-only', PIN, { gate: false, pin: PIN }],
    ['a stored value of five characters counts as no PIN', '48291', { gate: true, pin: undefined }],
    ['no PIN shows the gate', '', { gate: true, pin: undefined }],
  ])('%s', (_, pin, expected) => {
    const { shows, find } = setUp(pin);
    expect(shows()).toEqual(expected);
    if (expected.pin) expect((find('app-input input') as HTMLInputElement).readOnly).toBe(true);
  });

  it('a tap on the field copies the PIN', () => {
    const { find } = setUp(PIN);
    (find('app-input input') as HTMLInputElement).click();
    expect((TestBed.inject(Clipboard) as FakeClipboard).written).toEqual([PIN]);
  });

  it('a declined deletion changes nothing', async () => {
    const { remove, dialog, shows, secure, pinCode, badge } = setUp(PIN);
    // The answer has to be set before the deletion starts, since the page asks at once.
    dialog.answer = false;
    await remove();
    expect(dialog.asked).toEqual(['В точно хотите удалить PIN-код?']);
    expect([shows(), secure.entries.get('kivo-pin-code'), pinCode.value, badge.value]).toEqual([
      { gate: false, pin: PIN },
      PIN,
      PIN,
      undefined,
    ]);
  });

  it('a confirmed deletion empties the entry and the root PIN, shows the gate and a toast', async () => {
    const { remove, shows, secure, pinCode, badge } = setUp(PIN);
    await remove();
    expect([shows(), secure.entries.get('kivo-pin-code'), pinCode.value]).toEqual([
      { gate: true, pin: undefined },
      '',
      '',
    ]);
    expect(badge.value).toEqual({
      title: 'badgePinDeleted',
      desc: 'PIN-код удален',
      icon: 'hanger',
    });
  });

  it('a deletion the key store refuses keeps the PIN everywhere and warns', async () => {
    const { remove, shows, secure, pinCode, badge, haptics } = setUp(PIN);
    // Rejects a single write. The page writes to the store before it touches the root PIN, so the
    // failure must leave both as they were, with a warning vibration and no toast.
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore locked'));
    await remove();
    expect([shows(), secure.entries.get('kivo-pin-code'), pinCode.value, badge.value]).toEqual([
      { gate: false, pin: PIN },
      PIN,
      PIN,
      undefined,
    ]);
    expect(haptics.fired).toEqual(['notification:WARNING']);
  });
});

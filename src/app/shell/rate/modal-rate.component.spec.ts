/*
 * Drives the rating prompt through its real timers, record requests and buttons, with time and
 * HTTP under the test's control. A case usually signs in, answers the request for the user's
 * records, sends a positive flow slot and then looks at the DOM at chosen moments. The order
 * matters: the prompt listens for slots only after the records have arrived and allow asking.
 * Writes are answered by hand, which lets a case look at the screen both before and after the
 * server replies.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { NavController } from '@ionic/angular';
import { format, subDays } from 'date-fns';
import { session } from '../../core/auth/testing/auth-testing';
import { AuthService } from '../../core/auth/auth.service';
import { FlowSlotType, FlowSlotsService } from '../../core/buses/flow-slots.service';
import { provideTexts } from '../../core/texts/provide-texts';
import { tap } from '../../kit/controls/testing/tap';
import { Clock } from '../../platform/clock';
import { RateApp } from '../../platform/rate-app';
import { FakeRateApp, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ModalRateComponent } from './modal-rate.component';
import { UserRateApp } from './user-rate-app';

/** Half past midnight, local time: whole days are counted between local days. */
const NOW = new Date(2026, 5, 15, 0, 30);
/**
 * The local day of NOW, written out by hand so that the expected dates do not depend on the
 * formatting under test.
 */
const TODAY = '2026-06-15';
/**
 * Counts back from NOW in local days: daysAgo(10) is 2026-06-05 and daysAgo(11) is 2026-06-04.
 */
const daysAgo = (days: number) => format(subDays(NOW, days), 'yyyy-MM-dd');
const RECORDS = '/api/data/user-rate-app';

/** What the prompt shows: nothing, the transparent layers, or the card over a dark backdrop. */
type Shown = 'nothing' | 'layers' | 'card';

describe('ModalRateComponent', () => {
  let fixture: ComponentFixture<ModalRateComponent>;
  let http: HttpTestingController;
  let slots: FlowSlotsService;
  let review: FakeRateApp;

  beforeEach(() => {
    // Fake time has to be in place before the component exists, so that every timeout it sets and
    // every date it reads belongs to the controlled clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // For a token provided twice the later provider wins, so Clock is the real class again, after
    // the platform fakes, and follows the faked system time.
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: Clock, useClass: Clock },
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTexts(),
        provideNoopAnimations(),
        { provide: NavController, useValue: {} },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    slots = TestBed.inject(FlowSlotsService);
    review = TestBed.inject(RateApp) as FakeRateApp;
    fixture = TestBed.createComponent(ModalRateComponent);
    // The first change detection runs ngOnInit, so the component is already waiting for a user
    // before any case signs in.
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying first lets the component clear its pending timeouts while the fake timers that
    // issued them are still installed.
    fixture.destroy();
    vi.useRealTimers();
  });

  const el = (): HTMLElement => fixture.nativeElement;
  // Matching also takes the requests out of the controller's open list, so each call returns only
  // those made since the last one. Cases rely on this when they count writes twice.
  const records = () => http.match((request) => request.url === RECORDS);
  const body = (request: TestRequest) => request.request.body as { item: object; method: string };
  // Everything but the lookup counts as a write. A lookup still open is taken along and dropped,
  // so it must be answered first.
  const writes = () => records().filter((request) => body(request).method !== 'find');

  /** Renders, and lets a leaving card go (the leave motion ends at once here). */
  async function shown(): Promise<Shown> {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    const backdrop = el().querySelector('.rate-backdrop');
    const card = el().querySelector('.rate-card');
    if (!backdrop) return 'nothing';
    // The dark backdrop and the card must come and go together; this is checked at every look,
    // whichever case is running.
    expect(backdrop.classList.contains('shown')).toBe(!!card);
    return card ? 'card' : 'layers';
  }

  const button = (name: 'action' | 'skip'): HTMLElement =>
    el().querySelector(`.rate-${name}`) as HTMLElement;

  /** Signs in and answers the user's records. */
  async function signIn(answer: UserRateApp[]): Promise<void> {
    // Publishing a user starts the lookup; advancing by zero lets pending promise work finish so
    // the request is there to be matched.
    TestBed.inject(AuthService).authUser.next(session());
    await vi.advanceTimersByTimeAsync(0);
    const [find] = records();
    expect(body(find)).toEqual({ item: { userId: 'user-1' }, method: 'find' });
    find.flush(answer);
  }

  /** Moments after the first positive slot at which the prompt was seen as it was. */
  async function timeline(moments: number[]): Promise<[number, Shown][]> {
    // Moments must ascend, since each step advances only by the difference: 299, 300, 499 moves
    // the clock by 299, 1 and 199.
    slots.slot.next(FlowSlotType.positive);
    const seen: [number, Shown][] = [];
    let now = 0;
    for (const moment of moments) {
      await vi.advanceTimersByTimeAsync(moment - now);
      now = moment;
      seen.push([moment, await shown()]);
    }
    return seen;
  }

  describe('deciding whether to ask', () => {
    // Both limits are tried on either side: a skip blocks asking through day 10 and a rating
    // through day 182. An unknown answer or a day in another format never leads to asking.
    it.each([
      ['no record', [], true],
      ['a skip 10 days ago', [{ id: 'r', rate: 'false', date: daysAgo(10) }], false],
      ['a skip 11 days ago', [{ id: 'r', rate: 'false', date: daysAgo(11) }], true],
      ['a rating 182 days ago', [{ id: 'r', rate: 'true', date: daysAgo(182) }], false],
      ['a rating 183 days ago', [{ id: 'r', rate: 'true', date: daysAgo(183) }], true],
      ['another answer', [{ id: 'r', rate: 'later', date: daysAgo(400) }], false],
      ['an unreadable day', [{ id: 'r', rate: 'false', date: '15.06.2025' }], false],
    ] as [string, UserRateApp[], boolean][])('with %s: asks = %s', async (_, answer, asks) => {
      await signIn(answer);
      const seen = await timeline([299, 300, 499, 500, 10_000]);
      // The layers are due 300 ms after the slot and the card 200 ms later, so looks at 299 and
      // 499 prove that neither comes early.
      expect(seen).toEqual(
        asks
          ? [
              [299, 'nothing'],
              [300, 'layers'],
              [499, 'layers'],
              [500, 'card'],
              [10_000, 'card'],
            ]
          : [299, 300, 499, 500, 10_000].map((moment) => [moment, 'nothing']),
      );
    });

    it("waits for the server's list: the empty list the collection starts with decides nothing", async () => {
      TestBed.inject(AuthService).authUser.next(session());
      await vi.advanceTimersByTimeAsync(0);
      // The collection has published its empty start list; the find is unanswered.
      expect(await timeline([1_000])).toEqual([[1_000, 'nothing']]);
      // Had the empty start list been taken as "no record", the prompt would be armed and the card
      // up 500 ms after this second slot. The skip of 3 days ago must keep it away.
      records()[0].flush([{ id: 'r', rate: 'false', date: daysAgo(3) }]);
      slots.slot.next(FlowSlotType.positive);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await shown()).toBe('nothing');
    });

    it('never arms when the records cannot be found', async () => {
      TestBed.inject(AuthService).authUser.next(session());
      await vi.advanceTimersByTimeAsync(0);
      records()[0].flush(null, { status: 500, statusText: 'down' });
      expect(await timeline([500, 5_000])).toEqual([
        [500, 'nothing'],
        [5_000, 'nothing'],
      ]);
    });
  });

  describe('showing once armed', () => {
    // An empty answer means the user has no record, which arms the prompt without any date check.
    beforeEach(() => signIn([]));

    it('ignores negative slots and shows only after the first positive one', async () => {
      slots.slot.next(FlowSlotType.negative);
      // Waiting well past both delays shows that the negative slot started no countdown.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await shown()).toBe('nothing');
      expect(await timeline([500])).toEqual([[500, 'card']]);
    });

    it('a second positive slot of the run never shows it again', async () => {
      await timeline([500]);
      tap(button('skip'));
      // The layers outlive the card by 200 ms, so they are gone by now and the next slot starts
      // from an empty screen.
      await vi.advanceTimersByTimeAsync(200);
      expect(await shown()).toBe('nothing');
      expect(await timeline([500, 5_000])).toEqual([
        [500, 'nothing'],
        [5_000, 'nothing'],
      ]);
    });

    it('shows the texts of the table, as markup', async () => {
      await timeline([500]);
      // Compares innerHTML because a line break escaped into text would look different here.
      expect(el().querySelector('.rate-title')?.innerHTML).toBe('Thank you<br> for using Kivo!');
      expect(el().querySelector('.rate-picture')?.getAttribute('src')).toBe(
        '/assets/images/rate-stars.svg',
      );
    });
  });

  describe('answering', () => {
    // A skip 30 days old is past the 10-day limit, so the prompt appears, and its id turns the
    // next answer into an update.
    const RECORD: UserRateApp = { id: 'r-1', userId: 'user-1', rate: 'false', date: daysAgo(30) };

    it('rating inserts a first answer once, asks for the review on the answer, then hides', async () => {
      await signIn([]);
      await timeline([500]);
      // The first tap claims the only answer of the run; the other two arrive while its write is
      // open and must be ignored.
      tap(button('action'));
      tap(button('action'));
      tap(button('skip'));
      const sent = writes();
      expect(sent).toHaveLength(1);
      const [write] = sent;
      // With no earlier record there is no id, hence an insert. The component supplies only the
      // rate and the date; the user id is added on the way to the server.
      expect(body(write)).toEqual({
        item: { rate: 'true', date: TODAY, userId: 'user-1' },
        method: 'insert',
      });
      // Nothing changes until the server answers.
      expect(button('action').getAttribute('aria-busy')).toBeNull();
      expect(review.requests).toBe(0);

      // Flushing runs the success handler synchronously: the review is requested and the buttons
      // lock, which the next change detection renders.
      write.flush({ id: 'r-new', userId: 'user-1', rate: 'true', date: TODAY });
      fixture.detectChanges();
      expect(review.requests).toBe(1);
      expect(button('action').getAttribute('aria-busy')).toBe('true');
      expect(button('skip').getAttribute('aria-disabled')).toBe('true');
      // The card stays 1000 ms after the saved answer, checked at 999 and 1000; the layers follow
      // 200 ms later.
      await vi.advanceTimersByTimeAsync(999);
      expect(await shown()).toBe('card');
      await vi.advanceTimersByTimeAsync(1);
      expect(await shown()).toBe('layers');
      await vi.advanceTimersByTimeAsync(200);
      expect(await shown()).toBe('nothing');
      expect(writes()).toHaveLength(0);
    });

    it('rating updates the existing record in place', async () => {
      await signIn([RECORD]);
      await timeline([500]);
      tap(button('action'));
      const [write] = writes();
      expect(body(write)).toEqual({
        item: { id: 'r-1', rate: 'true', date: TODAY, userId: 'user-1' },
        method: 'update',
      });
      write.flush({ ...RECORD, rate: 'true', date: TODAY });
    });

    it('a failed rating write changes nothing and lets the user tap again', async () => {
      await signIn([]);
      await timeline([500]);
      tap(button('action'));
      writes()[0].flush(null, { status: 500, statusText: 'down' });
      // Long enough for the 1000 ms hide to have run, had the failed write scheduled one.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await shown()).toBe('card');
      expect(review.requests).toBe(0);
      expect(button('action').getAttribute('aria-disabled')).toBeNull();
      tap(button('action'));
      // The failed write was already taken by the earlier call, so this one is new: the error
      // released the lock on answering.
      expect(writes()).toHaveLength(1);
    });

    it.each([
      ['answered', (request: TestRequest) => request.flush({ ...RECORD, date: TODAY })],
      ['failed', (request: TestRequest) => request.flush(null, { status: 500, statusText: 'x' })],
    ])('skipping writes once and hides at once; its write %s', async (_, settle) => {
      await signIn([RECORD]);
      await timeline([500]);
      // Keeps the element itself, so the second tap reaches the same button even while its card is
      // leaving.
      const skip = button('skip');
      tap(skip);
      // A second tap while the card leaves.
      tap(skip);
      // Hiding has begun although the write is still unanswered.
      expect(await shown()).toBe('layers');
      const sent = writes();
      expect(sent).toHaveLength(1);
      const [write] = sent;
      expect(body(write)).toEqual({
        item: { id: 'r-1', rate: 'false', date: TODAY, userId: 'user-1' },
        method: 'update',
      });
      // Settled only now, to show that neither outcome brings the card back or asks for a review.
      settle(write);
      await vi.advanceTimersByTimeAsync(200);
      expect(await shown()).toBe('nothing');
      expect(review.requests).toBe(0);
    });
  });
});

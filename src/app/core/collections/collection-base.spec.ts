/*
 * Pins down when `CollectionBase` starts, publishes and stops its computation as subscribers come
 * and go. Timelines of steps are played on a fake clock against a small derived collection, and
 * the lines logged at start and stop are compared with their times. The lists that reached each
 * subscriber and the number of computations are compared where a case gives them. The last test
 * runs the base class itself, without a derived computation.
 */
import { Subscription, debounceTime, skip, takeUntil, tap } from 'rxjs';
import { CollectionBase } from './collection-base';

/** A derived collection as the services build them: waits for 200 ms of quiet, then doubles. */
class Doubler extends CollectionBase<number> {
  /**
   * The name appears in the logged lines, so `start` and `stop` below have to use the same text.
   */
  override api = 'Doubler';
  computations = 0;

  constructor() {
    super();
    // A raw list that changes while stopped must be computed at the next start.
    this.initCollectionSubject.subscribe(() => (this.collectionSleep = 0));
  }

  override initCollectionObserver(): void {
    // `skip` reads `collectionSleep` when the computation starts. After a stop it is 1, so the raw
    // list replayed at a restart is passed over and the derived list stays. A raw list sent in
    // between resets it to 0 and is computed. Marking comes after `skip`, so a skipped list leaves
    // no process open, and before `debounceTime`, so the 200 ms of waiting already count as work
    // in flight.
    this.initCollectionSubject
      .pipe(
        takeUntil(this.destroyCollectionObserver),
        skip(this.collectionSleep),
        tap(() => this.markCollectionProcess()),
        debounceTime(200),
      )
      .subscribe((list) => {
        // The process is completed after publishing, because a stop that waits for it must not
        // come before the new list is out.
        this.computations++;
        this.collectionSubjectNext(list.map((n) => n * 2));
        this.completeCollectionProcess();
      });
  }
}

/** "sub a" / "unsub a": a subscriber comes or leaves; "raw 1,2": a new raw list. */
type Step = [ms: number, action: string];
type Line = [ms: number, text: string];
type Received = [ms: number, list: number[]][];

describe('CollectionBase', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let lines: Line[];

  beforeEach(() => {
    // Starting at 0 makes `Date.now()` equal to the times written in the steps.
    vi.useFakeTimers({ now: 0 });
    lines = [];
    // Starting and stopping are observed through the console: the logged text, the collection's
    // name and the time form one line.
    log = vi
      .spyOn(console, 'log')
      .mockImplementation((text: string, api: string) =>
        lines.push([Date.now(), `${text} ${api}`]),
      );
  });

  afterEach(() => {
    log.mockRestore();
    vi.useRealTimers();
  });

  /** Plays the steps at their times, then lets every timer run out. */
  function play<C extends CollectionBase<number>>(collection: C, steps: Step[]) {
    const subscriptions = new Map<string, Subscription>();
    const received: Record<string, Received> = {};
    for (const [ms, action] of steps) {
      // Times are absolute and have to ascend: steps at 1_000 and 1_499 advance the clock by 1_000
      // and then 499 ms.
      vi.advanceTimersByTime(ms - Date.now());
      const [verb, arg] = action.split(' ');
      if (verb === 'sub') {
        // The array has to exist before subscribing, since the kept list arrives during the
        // `subscribe` call.
        received[arg] = [];
        subscriptions.set(
          arg,
          collection.collection.subscribe((list) => received[arg].push([Date.now(), list])),
        );
      } else if (verb === 'unsub') {
        subscriptions.get(arg)?.unsubscribe();
      } else {
        collection.initCollectionSubject.next(arg.split(',').map(Number));
      }
    }
    // Far longer than the 200 ms of quiet plus the 500 ms stop delay, so a late or surplus start
    // or stop shows up in the lines.
    vi.advanceTimersByTime(5_000);
    return received;
  }

  // `lines` is compared in full, so a case without a stop line also asserts that no stop happens.
  // `received` and `computations` are checked only when given.
  interface TimelineCase {
    name: string;
    steps: Step[];
    lines: Line[];
    received?: Record<string, Received>;
    computations?: number;
  }

  const start = (ms = 0): Line => [ms, 'initialize Doubler'];
  const stop = (ms: number): Line => [ms, 'finalize Doubler'];

  // The cases with work in flight follow one pattern. The first list publishes at 200; "raw 5" at
  // 400 opens a new wait until 600. The stop timer of a subscriber who left at 0 fires at 500,
  // finds the work open and waits, so the stop comes at 600. With "raw 6" at 550 the quiet period
  // begins again, which moves publish and stop to 750 and still counts as one computation.
  const timelines: TimelineCase[] = [
    {
      name: 'a first subscriber gets the kept list at once and starts the computation at 0 ms',
      steps: [[100, 'sub a']],
      lines: [start(100)],
      received: {
        a: [
          [100, []],
          [300, [2, 4]],
        ],
      },
      computations: 1,
    },
    {
      name: 'two subscribers in the same turn start one computation',
      steps: [
        [0, 'sub a'],
        [0, 'sub b'],
      ],
      lines: [start()],
      received: {
        a: [
          [0, []],
          [200, [2, 4]],
        ],
        b: [
          [0, []],
          [200, [2, 4]],
        ],
      },
      computations: 1,
    },
    {
      name: 'a subscriber arriving while running starts nothing more',
      steps: [
        [0, 'sub a'],
        [300, 'sub b'],
      ],
      lines: [start()],
      received: {
        a: [
          [0, []],
          [200, [2, 4]],
        ],
        b: [[300, [2, 4]]],
      },
    },
    {
      name: 'subscribing and leaving in one turn still starts, and stops 500 ms later',
      steps: [
        [0, 'sub a'],
        [0, 'unsub a'],
      ],
      lines: [start(), stop(500)],
      computations: 1,
    },
    {
      name: 'the last subscriber leaving stops it 500 ms later',
      steps: [
        [0, 'sub a'],
        [0, 'sub b'],
        [1_000, 'unsub a'],
        [1_600, 'unsub b'],
      ],
      // a's timer at 1500 still sees b; b's timer at 2100 finds nobody.
      lines: [start(), stop(2_100)],
    },
    {
      name: 'a subscriber arriving within 500 ms keeps it running',
      steps: [
        [0, 'sub a'],
        [1_000, 'unsub a'],
        [1_499, 'sub b'],
      ],
      lines: [start()],
      received: {
        a: [
          [0, []],
          [200, [2, 4]],
        ],
        b: [[1_499, [2, 4]]],
      },
    },
    {
      name: 'a restart without a source change keeps the derived list and recomputes nothing',
      steps: [
        [0, 'sub a'],
        [1_000, 'unsub a'],
        [2_000, 'sub b'],
      ],
      lines: [start(), stop(1_500), start(2_000)],
      received: {
        a: [
          [0, []],
          [200, [2, 4]],
        ],
        b: [[2_000, [2, 4]]],
      },
      computations: 1,
    },
    {
      name: 'a restart after a change that reset the skip count recomputes once',
      steps: [
        [0, 'sub a'],
        [1_000, 'unsub a'],
        [1_700, 'raw 3'],
        [2_000, 'sub b'],
      ],
      lines: [start(), stop(1_500), start(2_000)],
      received: {
        a: [
          [0, []],
          [200, [2, 4]],
        ],
        b: [
          [2_000, [2, 4]],
          [2_200, [6]],
        ],
      },
      computations: 2,
    },
    {
      name: 'a stop timer meeting a computation in flight stops once it has published',
      steps: [
        [0, 'sub a'],
        [0, 'unsub a'],
        [400, 'raw 5'],
      ],
      lines: [start(), stop(600)],
      computations: 2,
    },
    {
      name: 'inputs arriving while one waits join it: the stop waits for the last publish',
      steps: [
        [0, 'sub a'],
        [0, 'unsub a'],
        [400, 'raw 5'],
        [550, 'raw 6'],
      ],
      lines: [start(), stop(750)],
      computations: 2,
    },
    {
      name: 'no stop after that publish when a subscriber has come meanwhile',
      steps: [
        [0, 'sub a'],
        [0, 'unsub a'],
        [400, 'raw 5'],
        [550, 'sub b'],
      ],
      lines: [start()],
      received: {
        a: [[0, []]],
        b: [
          [550, [2, 4]],
          [600, [10]],
        ],
      },
    },
    {
      name: 'a stop only counts the subscribers left when its timer fires',
      steps: [
        [0, 'sub a'],
        [0, 'unsub a'],
        [400, 'raw 5'],
        [550, 'sub b'],
        [580, 'unsub b'],
      ],
      // a's stop, waiting since 500, finds nobody at the publish at 600.
      lines: [start(), stop(600)],
    },
  ];

  it.each(timelines)('$name', ({ steps, lines: expected, received, computations }) => {
    const doubler = new Doubler();
    // Sent before anyone subscribes: the first start has to pick up the latest raw list, giving
    // `[2, 4]` 200 ms later.
    doubler.initCollectionSubject.next([1, 2]);
    const got = play(doubler, steps);
    expect(lines).toEqual(expected);
    if (received) expect(got).toEqual(received);
    if (computations !== undefined) expect(doubler.computations).toBe(computations);
  });

  it('starts on the timer, not at the subscription', () => {
    const doubler = new Doubler();
    doubler.collection.subscribe();
    expect(lines).toEqual([]);
    expect(doubler.isInitCollectionObserver).toBe(false);
    // Advancing by 0 ms fires the timer that is already due, without any time passing.
    vi.advanceTimersByTime(0);
    expect(lines).toEqual([start()]);
    expect(doubler.isInitCollectionObserver).toBe(true);
  });

  it('stops at 500 ms after the last unsubscription, not at 499', () => {
    const doubler = new Doubler();
    // Arrives and leaves at 0 ms, so the stop is due at exactly 500.
    doubler.collection.subscribe().unsubscribe();
    vi.advanceTimersByTime(499);
    expect(lines).toEqual([start()]);
    expect(doubler.isInitCollectionObserver).toBe(true);
    vi.advanceTimersByTime(1);
    expect(lines).toEqual([start(), stop(500)]);
    expect(doubler.isInitCollectionObserver).toBe(false);
    // Makes the next start skip the replayed raw list, which has already been computed.
    expect(doubler.collectionSleep).toBe(1);
  });

  describe('default computation', () => {
    it('publishes the raw list unchanged while running, and after a restart only new lists', () => {
      // The base class has no quiet period here: a raw list is published at the time it arrives,
      // as `[3]` at 100 shows.
      const base = new CollectionBase<number>();
      base.api = 'base';
      const steps: Step[] = [
        [0, 'sub a'],
        [100, 'raw 3'],
        [1_000, 'unsub a'],
        [2_000, 'sub b'],
        [2_100, 'raw 4'],
      ];
      base.initCollectionSubject.next([1, 2]);
      const got = play(base, steps);
      // At 2_000 subscriber b gets `[3]` once, as the kept list; a second entry at that time would
      // mean that the restart had published the old raw list again.
      expect(got).toEqual({
        a: [
          [0, []],
          [0, [1, 2]],
          [100, [3]],
        ],
        b: [
          [2_000, [3]],
          [2_100, [4]],
        ],
      });
      expect(base.collectionSubjectValue()).toEqual([4]);
      // No process may stay open after the last publish, since a stop would wait for it.
      expect(base.collectionProcess).toBeUndefined();
    });
  });
});

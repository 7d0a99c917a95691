/*
 * Drives TapLinkDirective with synthetic touches and keys and checks what comes out: outputs,
 * navigation, animations and renders. The touch suite runs on fake timers and stubs each target's
 * rectangle and animate function, because jsdom does no layout. Output handlers and the stubbed
 * NavController push into one calls array, so an expectation fixes their order as well as their
 * number. The keyboard suite has a host of its own, and the change detection suite goes back to
 * the first host with real timers.
 */
import { Component, afterEveryRender, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TouchEventType, touch } from '../testing/touch-events';
import { LongPressEvent } from './long-press-event';
import { TapLinkDirective } from './tap-link.directive';
import { TouchPoint } from './touch-point';

/**
 * Only #long listens to tapLongPress, so on #plain the directive sees no observer and a long hold
 * still ends in a tap. #outer is the ancestor on which a test can see which moves bubble up.
 */
@Component({
  imports: [TapLinkDirective],
  template: `
    <div id="outer">
      <div
        id="plain"
        [tapLink]="link()"
        [tapLinkDirection]="direction()"
        [tapDisable]="disabled()"
        (tapPress)="calls.push('tap')"
      ></div>
      <div id="long" (tapPress)="calls.push('tap')" (tapLongPress)="longPresses.push($event)"></div>
    </div>
  `,
})
class HostComponent {
  readonly link = signal('');
  readonly direction = signal('');
  readonly disabled = signal(false);
  readonly calls: string[] = [];
  readonly longPresses: LongPressEvent[] = [];
  /**
   * A plain field, not a signal: counting a render must not itself ask for another one.
   */
  renders = 0;

  constructor() {
    // Registered in the constructor because afterEveryRender needs an injection context.
    afterEveryRender(() => this.renders++);
  }
}

/**
 * Either a touch event with its page x and y, or a pause in milliseconds.
 */
type Step = [TouchEventType, number, number] | ['wait', number];

/**
 * The keyframes and options handed to animate, plus the two Animation methods the directive calls.
 */
interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  pause: ReturnType<typeof vi.fn>;
  cancel: ReturnType<typeof vi.fn>;
}

/** The element spans x 0..100 and y 0..50 unless moved. */
const RECT = rect(0, 0, 100, 50);

/**
 * Works out the far edges from the size: rect(200, 0, 100, 50) spans x 200 to 300 and y 0 to 50.
 */
function rect(left: number, top: number, width: number, height: number): DOMRect {
  return {
    left,
    top,
    width,
    height,
    x: left,
    y: top,
    right: left + width,
    bottom: top + height,
    toJSON: () => ({}),
  };
}

describe('TapLinkDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let calls: string[];
  let animations: FakeAnimation[];
  const boxes = new Map<HTMLElement, DOMRect>();

  beforeEach(() => {
    // Must come before any touch, so that the long-press timeout is set on the fake clock that
    // play advances.
    vi.useFakeTimers();
    // push answers the new length, which is above zero, so both navigation stubs resolve to true.
    // They read calls when they run, so it may be assigned after this setup.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: {
            navigateForward: vi.fn(async (url: string) => calls.push(`forward ${url}`) > 0),
            navigateBack: vi.fn(async (url: string) => calls.push(`back ${url}`) > 0),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Navigation lands in the host's list of taps: one timeline.
    calls = host.calls;
    // The first pass sets the inputs and runs the lifecycle hooks. The touchmove listener is
    // attached in ngAfterContentInit, so without this call moves would go unheard.
    fixture.detectChanges();
    animations = [];
    for (const id of ['plain', 'long']) {
      const el = element(id);
      // The map outlives a test, but each test creates new elements and gives them their box here,
      // so no moved box carries over.
      boxes.set(el, RECT);
      // Looks the box up at each call, so a test can move the element in the middle of a touch.
      el.getBoundingClientRect = () => boxes.get(el) ?? RECT;
      // Without an animate function playTransformMotion returns undefined and there would be
      // nothing to check. The stub records each motion in the order it starts.
      el.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
        const animation = { keyframes, options, pause: vi.fn(), cancel: vi.fn() };
        animations.push(animation);
        return animation as unknown as Animation;
      }) as HTMLElement['animate'];
    }
  });

  // The change detection suite below waits on real timeouts.
  afterEach(() => vi.useRealTimers());

  function element(id: string): HTMLElement {
    return fixture.nativeElement.querySelector(`#${id}`);
  }

  // Runs the steps in order and synchronously. The directive keeps its state between calls, so a
  // test can split one touch over several calls and check or change things in between.
  function play(id: string, steps: Step[]): void {
    const el = element(id);
    for (const step of steps) {
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else touch(el, step[0], { pageX: step[1], pageY: step[2] });
    }
  }

  // Compares with undefined rather than testing for truth, so that an empty link or disabled:
  // false can be set too. detectChanges then carries the signals into the directive's inputs.
  function set(inputs: { link?: string; direction?: string; disabled?: boolean }): void {
    if (inputs.link !== undefined) host.link.set(inputs.link);
    if (inputs.direction !== undefined) host.direction.set(inputs.direction);
    if (inputs.disabled !== undefined) host.disabled.set(inputs.disabled);
    fixture.detectChanges();
  }

  it('marks the element for transform changes', () => {
    expect(element('plain').classList).toContain('tap-will-change');
  });

  describe('tap or not', () => {
    const start = (x = 50, y = 25): Step => ['touchstart', x, y];

    // The limit is 20 px on each axis by itself and exclusive: from x 50, 70 still taps and 70.5
    // does not, while 20 px on both axes taps although the diagonal is 28. The scroll rows end
    // inside the box, so the scroll flag alone refuses them. The edge rows travel 10 and 5 px
    // without a move event, so the strict box test alone refuses them.
    it.each<[string, boolean, Step[]]>([
      ['a still finger', true, [start(), ['touchend', 50, 25]]],
      ['20 px right', true, [start(), ['touchmove', 70, 25], ['touchend', 70, 25]]],
      ['20 px up', true, [start(), ['touchmove', 50, 5], ['touchend', 50, 5]]],
      ['20.5 px right', false, [start(), ['touchmove', 70.5, 25], ['touchend', 70.5, 25]]],
      ['20.5 px down', false, [start(10, 10), ['touchmove', 10, 30.5], ['touchend', 10, 30.5]]],
      ['20.5 px left', false, [start(), ['touchmove', 29.5, 25], ['touchend', 29.5, 25]]],
      [
        '20 px on both axes (diagonal 28)',
        true,
        [start(), ['touchmove', 70, 45], ['touchend', 70, 45]],
      ],
      [
        'a finger that scrolled and came back',
        false,
        [start(), ['touchmove', 50, 1], ['touchmove', 50, 25], ['touchend', 50, 25]],
      ],
      ['an end on the right edge', false, [start(90, 25), ['touchend', 100, 25]]],
      ['an end on the top edge', false, [start(50, 5), ['touchend', 50, 0]]],
      ['an end just inside the corner', true, [start(99, 49), ['touchend', 99.9, 49.9]]],
      [
        'a hold of 300 ms without a long-press listener',
        true,
        [start(), ['wait', 300], ['touchend', 50, 25]],
      ],
      ['a start without an end', false, [start(), ['wait', 1000]]],
    ])('%s gives a tap: %s', (_, tapped, steps) => {
      play('plain', steps);
      expect(calls).toEqual(tapped ? ['tap'] : []);
    });

    // The first touch travels 75 px and sets isScrolled. The second one taps only because
    // touchstart resets that flag.
    it('a fresh touch clears the previous touch scroll', () => {
      play('plain', [start(), ['touchmove', 50, 100], ['touchend', 50, 100]]);
      play('plain', [start(), ['touchend', 50, 25]]);
      expect(calls).toEqual(['tap']);
    });

    // The first touch ends at x 50 after the box has moved to 200..300, so it is outside. The
    // second ends at x 250, inside the moved box, and no touchmove is sent, so the jump does not
    // count as a scroll. Testing against the rectangle from the start would give two taps.
    it('tests the end point against where the element is at the end', () => {
      const el = element('plain');
      play('plain', [start()]);
      boxes.set(el, rect(200, 0, 100, 50));
      play('plain', [['touchend', 50, 25]]);
      play('plain', [start(50, 25), ['touchend', 250, 25]]);
      expect(calls).toEqual(['tap']);
    });
  });

  describe('tap link', () => {
    it.each([
      ['back', ['tap', 'back /s/user']],
      ['', ['tap', 'forward /s/user']],
      ['forward', ['tap', 'forward /s/user']],
    ])('direction "%s" emits, then navigates: %j', (direction, expected) => {
      set({ link: '/s/user', direction });
      play('plain', [
        ['touchstart', 50, 25],
        ['touchend', 50, 25],
      ]);
      // No waiting is needed: an async stub runs its body up to the first await at once, so the
      // navigation is already recorded.
      expect(calls).toEqual(expected);
    });

    // The first touch taps while the link is still empty. The second has a link but moves 35 px
    // and ends below the box, so it adds neither a tap nor a navigation.
    it('navigates nowhere without a link, nor without a tap', () => {
      play('plain', [
        ['touchstart', 50, 25],
        ['touchend', 50, 25],
      ]);
      set({ link: '/s/user' });
      play('plain', [
        ['touchstart', 50, 25],
        ['touchmove', 50, 60],
        ['touchend', 50, 60],
      ]);
      expect(calls).toEqual(['tap']);
    });
  });

  describe('long press', () => {
    it('fires at 300 ms with the start rectangle and then blocks the tap', () => {
      const el = element('long');
      play('long', [
        ['touchstart', 50, 25],
        ['wait', 299],
      ]);
      expect(host.longPresses).toEqual([]);
      // Moves the box after touchstart. The payload must still carry RECT, which was measured when
      // the finger came down.
      boxes.set(el, rect(0, 10, 100, 50));
      play('long', [
        ['touchmove', 52, 26],
        ['wait', 1],
      ]);
      expect(host.longPresses).toEqual([
        {
          animationMetadata: expect.objectContaining({ transform: 'scale(1)', duration: 200 }),
          boundingClientRect: RECT,
        },
      ]);
      // The point (50, 25) lies inside the moved box, y 10 to 60, and the finger moved only 2 px,
      // so nothing but the long press can hold back this tap.
      play('long', [['touchend', 50, 25]]);
      expect(calls).toEqual([]);
    });

    // The extra 1000 ms would let a timer that survived the touchend fire.
    it('a release before 300 ms is a tap and no long press follows', () => {
      play('long', [
        ['touchstart', 50, 25],
        ['wait', 299],
        ['touchend', 50, 25],
        ['wait', 1000],
      ]);
      expect(calls).toEqual(['tap']);
      expect(host.longPresses).toEqual([]);
    });

    // The timer still runs out at 300 ms, but 25 px of travel has set isScrolled, so
    // onPressTimeout returns before it emits.
    it('a touch that scrolled first gives neither a long press nor a tap', () => {
      play('long', [
        ['touchstart', 50, 25],
        ['touchmove', 50, 50],
        ['wait', 400],
        ['touchend', 50, 50],
      ]);
      expect(host.longPresses).toEqual([]);
      expect(calls).toEqual([]);
    });

    it('keeps the moves of a long-pressed touch from the ancestors until the next touch', () => {
      const moves: string[] = [];
      element('outer').addEventListener('touchmove', () => moves.push('reached'));
      const el = element('long');
      // Sends one move and answers how many moves have reached #outer so far.
      const move = () => (touch(el, 'touchmove', { pageX: 50, pageY: 25 }), moves.length);

      play('long', [['touchstart', 50, 25]]);
      expect(move()).toBe(1);
      play('long', [['wait', 300]]);
      expect(move()).toBe(1);
      // Sent directly to get the event back: the directive stops its propagation but does not
      // prevent its default action.
      const event = touch(el, 'touchmove', { pageX: 50, pageY: 25 });
      expect(event.defaultPrevented).toBe(false);
      // The touchstart lifts the block, not the touchend: only onTouchStart resets
      // isDisableTranslate.
      play('long', [
        ['touchend', 50, 25],
        ['touchstart', 50, 25],
      ]);
      expect(move()).toBe(2);
    });

    it.each<[string, (el: HTMLElement) => void]>([
      ['a cancelled touch', (el) => touch(el, 'touchcancel', { pageX: 50, pageY: 25 })],
      ['destroying the element', () => fixture.destroy()],
    ])('%s stops the long-press timer', (_, interrupt) => {
      play('long', [
        ['touchstart', 50, 25],
        ['wait', 100],
      ]);
      interrupt(element('long'));
      // No timer may be left at all; a callback that runs and merely emits nothing would not be
      // enough.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(1000);
      expect(host.longPresses).toEqual([]);
      expect(calls).toEqual([]);
    });

    // At 400 ms the first timer would have fired at its 300, but the second touch is only 200 ms
    // old. Another 100 ms completes it, and a single long press follows.
    it('a second touch start restarts the timer', () => {
      play('long', [
        ['touchstart', 50, 25],
        ['wait', 200],
        ['touchstart', 50, 25],
        ['wait', 200],
      ]);
      expect(host.longPresses).toEqual([]);
      play('long', [['wait', 100]]);
      expect(host.longPresses).toHaveLength(1);
    });
  });

  describe('tapDisable', () => {
    it('gives no tap and no navigation, stops the timer and still releases', () => {
      set({ link: '/s/user', disabled: true });
      play('plain', [
        ['touchstart', 50, 25],
        ['wait', 100],
        ['touchend', 50, 25],
      ]);
      expect(calls).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
      // The last keyframe is the target of a motion. The release must run although the touch is
      // disabled, or the element would stay at scale 0.92.
      expect(animations.map((a) => a.keyframes.at(-1))).toEqual([
        { transform: 'scale(0.92)' },
        { transform: 'scale(1)' },
      ]);
    });

    it('taps again once cleared', () => {
      set({ disabled: true });
      set({ disabled: false });
      play('plain', [
        ['touchstart', 50, 25],
        ['touchend', 50, 25],
      ]);
      expect(calls).toEqual(['tap']);
    });
  });

  describe('press feedback', () => {
    // Filling forwards keeps the element shrunk while the finger rests. Two animations with two
    // frames each, every frame holding the one key transform, give the list of keys expected per
    // animation.
    it('shrinks on press and springs back on release, animating the transform only', () => {
      play('plain', [['touchstart', 50, 25]]);
      const [press] = animations;
      expect(press.options).toMatchObject({ duration: 300, easing: 'ease', fill: 'forwards' });
      play('plain', [['touchend', 50, 25]]);
      const [, release] = animations;
      expect(release.options).toMatchObject({ duration: 200, easing: 'ease' });
      expect(press.pause).toHaveBeenCalled();
      expect(press.cancel).toHaveBeenCalled();
      for (const animation of animations) {
        expect(animation.keyframes.flatMap((frame) => Object.keys(frame))).toEqual([
          'transform',
          'transform',
        ]);
      }
    });

    it('a new touch pauses and discards the running release; a cancel releases', () => {
      play('plain', [
        ['touchstart', 50, 25],
        ['touchend', 50, 25],
        ['touchstart', 50, 25],
      ]);
      // Press, release, press: the first entry belongs to the finished touch and is skipped. The
      // touchcancel below adds a fourth motion, back to scale 1, but no second tap.
      const [, release, press] = animations;
      expect(release.pause).toHaveBeenCalled();
      expect(release.cancel).toHaveBeenCalled();
      play('plain', [['touchcancel', 50, 25]]);
      expect(press.cancel).toHaveBeenCalled();
      expect(animations.at(-1)?.keyframes.at(-1)).toEqual({ transform: 'scale(1)' });
      expect(calls).toEqual(['tap']);
    });
  });
});

/**
 * Each element stands for one case: a plain element with a field inside, a link, an element with
 * its own role and tabindex, a native button, and two that refuse taps. The bare tapDisable
 * attribute counts as true through booleanAttribute.
 */
@Component({
  imports: [TapLinkDirective],
  template: `
    <div id="press" (tapPress)="calls.push('press')"><input id="inner" /></div>
    <div id="link" tapLink="/s/user" (tapPress)="calls.push('link')"></div>
    <div id="tab" role="tab" tabindex="-1" (tapPress)="calls.push('tab')"></div>
    <button id="native" type="button" (tapPress)="calls.push('native')">Native</button>
    <div id="off" aria-disabled="true" (tapPress)="calls.push('off')"></div>
    <div id="disabled" tapDisable (tapPress)="calls.push('disabled')"></div>
  `,
})
class KeysHostComponent {
  readonly calls: string[] = [];
}

describe('TapLinkDirective for the keyboard', () => {
  let fixture: ComponentFixture<KeysHostComponent>;

  beforeEach(() => {
    // No element here sets a direction, so navigateForward is the only method the directive can
    // call.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: {
            navigateForward: vi.fn(async (url: string) => calls().push(`forward ${url}`) > 0),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(KeysHostComponent);
    // Runs ngOnInit, which adds the missing role and tabindex.
    fixture.detectChanges();
  });

  // Functions rather than values, because beforeEach makes a new fixture for each test.
  const calls = () => fixture.componentInstance.calls;
  const element = (id: string): HTMLElement => fixture.nativeElement.querySelector(`#${id}`);

  // Attributes set in the template win, as on #tab, and the native button gets neither because
  // ngOnInit returns early for it.
  it.each<[string, string | null, string | null]>([
    ['press', 'button', '0'],
    ['link', 'link', '0'],
    ['tab', 'tab', '-1'],
    ['native', null, null],
  ])('#%s has the role %s and the tabindex %s', (id, role, tabindex) => {
    expect([element(id).getAttribute('role'), element(id).getAttribute('tabindex')]).toEqual([
      role,
      tabindex,
    ]);
  });

  it.each<[string, string, KeyboardEventInit, string[]]>([
    ['Enter', 'press', {}, ['press']],
    ['Space', 'press', { key: ' ' }, ['press']],
    ['Enter', 'link', {}, ['link', 'forward /s/user']],
    ['Space', 'native', { key: ' ' }, ['native']],
    ['Enter held down', 'press', { repeat: true }, []],
    ['Tab', 'press', { key: 'Tab' }, []],
    ['Enter in a field inside', 'inner', {}, []],
    ['Enter', 'off', {}, []],
    ['Enter', 'disabled', {}, []],
  ])('%s on #%s taps: %j', (_key, id, init, expected) => {
    // init is spread last, so its key replaces Enter, and a row with an empty init sends Enter.
    // The event bubbles, so the key pressed in #inner does reach the listener on #press, which
    // ignores it because the target is another element.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init });
    element(id).dispatchEvent(event);
    expect(calls()).toEqual(expected);
  });

  it('keeps Space from scrolling the page', () => {
    // The event has to be cancelable, or preventDefault would leave defaultPrevented false.
    const event = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
    element('press').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('TapLinkDirective and change detection', () => {
  // Never calls detectChanges, so a render counted here is one that Angular scheduled itself.
  it('renders nothing for touches and timers, and renders once an output fires', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: { navigateForward: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement.querySelector('#long');
    // jsdom reports a rectangle of zeros, in which the point (50, 25) would not be inside and the
    // touchend would give no tap.
    el.getBoundingClientRect = () => RECT;
    const at: TouchPoint = { pageX: 50, pageY: 25 };
    // Leaves 20 ms of real time for a scheduled render to show up, well below the 300 ms after
    // which the long press would fire and emit.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    // Read once the fixture is stable, so that the initial rendering is not counted.
    const before = fixture.componentInstance.renders;

    touch(el, 'touchstart', at);
    touch(el, 'touchmove', at);
    await settle();
    expect(fixture.componentInstance.renders).toBe(before);

    // The tap emits tapPress, and the template's listener for it is what makes Angular render
    // again.
    touch(el, 'touchend', at);
    await fixture.whenStable();
    expect(fixture.componentInstance.calls).toEqual(['tap']);
    expect(fixture.componentInstance.renders).toBeGreaterThan(before);
  });
});

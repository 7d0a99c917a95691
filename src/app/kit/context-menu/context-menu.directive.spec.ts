/*
 * Runs the directive inside a small page and checks what appears on the body, what goes away again
 * and in which order the outputs come. The clock, the window size and the element measurements are
 * replaced with fixed numbers, so positions and transforms can be compared as exact strings. Cases
 * in which time matters open the menu with `longPress`, step the clock with `at`, and then read
 * the page through the query helpers or the order of events in the host's `log`.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideTexts } from '../../core/texts/provide-texts';
import { Haptics } from '../../platform/haptics';
import { RecordingHaptics, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { touch } from '../testing/touch-events';
import { ContextMenuDirective } from './context-menu.directive';
import { ContextMenuOptions } from './context-menu-options';

@Component({
  imports: [ContextMenuDirective],
  template: `
    @if (shown()) {
      <div
        id="tile"
        class="tile"
        [(appContextMenu)]="open"
        [contextMenuOptions]="options"
        (appContextMenuChange)="log.push('change:' + $event + ':' + hostVisibility())"
        (contextMenuClosed)="log.push('closed')"
      >
        <span id="name">Food</span><em>&lt;img src=x onerror=alert(1)&gt;</em>
      </div>
    }
  `,
})
class HostComponent {
  readonly shown = signal(true);
  readonly open = signal(false);
  readonly log: string[] = [];
  readonly options: ContextMenuOptions = {
    options: [
      { text: 'edit', color: '', click: () => this.log.push('edit:' + this.hostVisibility()) },
      { text: 'delete', color: 'red', click: () => this.log.push('delete') },
    ],
  };

  /**
   * Reads only the inline style: an empty value, or no tile at all, counts as visible.
   */
  hostVisibility(): string {
    return document.getElementById('tile')?.style.visibility || 'visible';
  }
}

// A 375 x 800 screen, a host at left 20, top 600, 80 x 80, and a 200 x 97 menu.
const HOST_RECT = new DOMRect(20, 600, 80, 80);
/** The host after the page has scrolled. */
const SCROLLED_RECT = new DOMRect(20, 300, 80, 80);

describe('ContextMenuDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // The fake clock's position in ms since the test began; `at` keeps it in step.
  let now: number;
  // Read by the mock at every measurement, so assigning it in the middle of a test moves the host.
  let hostRect: DOMRect;

  beforeEach(() => {
    hostRect = HOST_RECT;
    vi.useFakeTimers();
    now = 0;
    // At 375 px one layout unit is exactly 1 px, so gaps given in units appear as the same number
    // of px in the expectations.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(97);
    // A plain function, because `this` must be the element being measured. Elements other than the
    // tile, the copy without its id included, get an empty rectangle.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.id === 'tile' ? hostRect : new DOMRect();
    });
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideTexts(), provideNoopAnimations()],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so an open menu clears its timers on the
    // clock that made them and takes its elements off the body before the next test.
    fixture.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Takes a time since the start of the test, not a step: `at(300)` after `at(200)` advances 100
  // ms. Times must therefore not decrease. `at(0)` at the start still runs the timers that are due
  // at once.
  function at(ms: number): void {
    vi.advanceTimersByTime(ms - now);
    now = ms;
    fixture.detectChanges();
  }

  // These helpers search the page anew at each call, so they can also show that something has
  // gone.
  const tile = () => document.getElementById('tile')!;
  const overlay = () => document.querySelector('app-context-modal');
  const clone = () => document.querySelector<HTMLElement>('body > .context-menu-copy');
  const layer = () => document.querySelector<HTMLElement>('app-context-modal .translate');
  const entries = () => [...document.querySelectorAll<HTMLElement>('app-context-modal .option')];
  const backdrop = () => document.querySelector<HTMLElement>('app-context-modal .outside');

  /** A long press on the tile: the touch start records the rectangle, then the flag opens. */
  function longPress(): void {
    touch(tile(), 'touchstart', { pageX: 50, pageY: 640 });
    host.open.set(true);
    // Runs the directive's effect, which creates and renders the overlay within this call; the
    // lift still waits for a zero-delay timer.
    fixture.detectChanges();
  }

  describe('opening', () => {
    it('lifts a node copy of the host, without ids, and hides the host in its place', () => {
      longPress();
      expect(overlay()?.parentElement).toBe(document.body);
      const div = clone()!;
      expect(div.style.position).toBe('fixed');
      expect([div.style.left, div.style.top, div.style.width, div.style.height]).toEqual([
        '20px',
        '600px',
        '80px',
        '80px',
      ]);
      expect(div.style.zIndex).toBe('200');
      expect(div.style.transform).toBe('translateY(0px) scale(0.92)');
      // The copy's look, with no element made out of its text, and no id twice in the page.
      expect(div.textContent).toContain('Food');
      expect(div.querySelector('img')).toBeNull();
      expect(div.querySelector('em')?.textContent).toBe('<img src=x onerror=alert(1)>');
      expect(div.querySelectorAll('[id]')).toHaveLength(0);
      // One tile and one name: ids left on the copy would make this four.
      expect(document.querySelectorAll('#tile, #name')).toHaveLength(2);
      expect(tile().style.visibility).toBe('hidden');
      const shown = entries().map((entry) => [
        entry.textContent?.trim(),
        entry.classList.contains('red'),
      ]);
      expect(shown).toEqual([
        ['Edit', false],
        ['Delete', true],
      ]);
    });

    it('places the menu under the host, then lifts copy and menu together with a light haptic', () => {
      longPress();
      const wrap = document.querySelector<HTMLElement>('app-context-modal .context-wrap')!;
      // Left is min(20, 375 - 200 - 20) = 20, and top is the host's bottom edge, 600 + 80 = 680.
      expect([wrap.style.left, wrap.style.top]).toEqual(['20px', '680px']);
      const haptics = TestBed.inject(Haptics) as RecordingHaptics;
      expect(haptics.fired).toEqual([]);

      // Runs the lift. The room is 800 - (80 + 97 + 16 + 40) = 567, less than the 590 of the 10 px
      // minimum rise, so the shift is 567 - 600 = -33; the menu layer gets -33 + 12 = -21.
      at(0);
      // The copy rises 33 px and the menu ends 12 units under it.
      expect(clone()!.style.transform).toBe('translateY(-33px) scale(1)');
      expect(layer()!.style.transform).toBe('translateY(-21px)');
      expect(clone()!.style.transition).toBe(
        'transform 400ms cubic-bezier(0.51, 0.55, 0.27, 1.25) 0s',
      );
      expect(layer()!.style.transition).toBe(clone()!.style.transition);
      expect(haptics.fired).toEqual(['impact:LIGHT']);
    });

    it('cancels the end of the touch that opened it, so the browser makes no click of it', () => {
      // With no menu open the touch end must stay untouched, or ordinary taps on the host would
      // lose their click.
      const before = touch(tile(), 'touchend', { pageX: 50, pageY: 640 });
      longPress();
      const opening = touch(tile(), 'touchend', { pageX: 50, pageY: 640 });
      expect([before.defaultPrevented, opening.defaultPrevented]).toEqual([false, true]);
    });

    it('without a touch start it measures the host when it opens', () => {
      host.open.set(true);
      fixture.detectChanges();
      expect(clone()?.style.top).toBe('600px');
    });

    it.each([
      ['a long press, by the rectangle its touch found', ['touch', 'move'], '600px'],
      [
        'the keyboard after an earlier touch, by the host as it is',
        ['touch', 'move', 'key'],
        '300px',
      ],
      ['a long press after a key, by its own touch', ['key', 'touch', 'move'], '600px'],
    ])('opened from %s', (_case, steps, top) => {
      // The order of the steps decides the result: a touch stores the rectangle at 600, a move
      // changes only later measurements to 300, and a key drops the stored rectangle so that
      // opening measures again.
      for (const step of steps) {
        if (step === 'touch') touch(tile(), 'touchstart', { pageX: 50, pageY: 640 });
        // The page scrolls on (or the press shrinks the host) before the menu opens.
        if (step === 'move') hostRect = SCROLLED_RECT;
        if (step === 'key') {
          tile().dispatchEvent(new KeyboardEvent('keydown', { key: 'F10', shiftKey: true }));
        }
      }
      host.open.set(true);
      fixture.detectChanges();
      expect(clone()?.style.top).toBe(top);
    });
  });

  describe('closing', () => {
    it('ignores the backdrop for 300 ms, then closes with motion and reports false, then closed', () => {
      longPress();
      // One ms before the guard ends. The click is dropped, not kept for later, so the menu is
      // still there at 1000.
      at(299);
      backdrop()!.click();
      at(1_000);
      expect(overlay()).not.toBeNull();
      expect(host.log).toEqual([]);

      backdrop()!.click();
      expect(clone()!.style.transition).toBe('transform 250ms ease-out');
      expect(clone()!.style.transform).toBe('translateY(0px) scale(1)');
      expect(layer()!.style.transform).toBe('translateY(-60px)');
      at(1_249);
      expect(overlay()).not.toBeNull();
      // The motion ends here, at 1000 + 250, but `closed` comes from a second, zero-delay timer
      // set while the clock is advancing, which the fake clock runs 1 ms later, at 1251.
      at(1_250);
      expect(host.log).toEqual([]);
      at(1_251);
      expect(overlay()).toBeNull();
      expect(clone()).toBeNull();
      expect(host.log).toEqual(['change:false:visible', 'closed']);
      expect(host.open()).toBe(false);
    });

    it('the flag going false closes it too, once the guard has passed', () => {
      longPress();
      at(300);
      host.open.set(false);
      fixture.detectChanges();
      // 300 + 250 for the motion, and 1 for the timer that follows it.
      at(551);
      expect(overlay()).toBeNull();
      expect(host.log).toEqual(['change:false:visible', 'closed']);
    });

    it("runs a chosen entry's action once the menu is gone and the host shows again", () => {
      longPress();
      at(300);
      // The first tap stores its action and starts the close, which ends `canClose` for the two
      // clicks below.
      entries()[0].click();
      // A second tap while the menu closes chooses nothing more.
      entries()[1]?.click();
      backdrop()?.click();
      expect(host.log).toEqual([]);
      at(551);
      // The action comes last because `closed` removes the overlay and emits both outputs
      // synchronously before it. The modal takes the action out of its field first, since being
      // destroyed clears that field.
      expect(host.log).toEqual(['change:false:visible', 'closed', 'edit:visible']);
      expect(overlay()).toBeNull();
    });

    it('an entry tapped within 300 ms does nothing and leaves nothing waiting', () => {
      longPress();
      at(200);
      // The guard returns before the action is stored; otherwise the backdrop's close below would
      // run "delete".
      entries()[1].click();
      at(300);
      expect(overlay()).not.toBeNull();
      backdrop()!.click();
      at(551);
      expect(host.log).toEqual(['change:false:visible', 'closed']);
    });
  });

  it('a host destroyed while its menu is open takes the overlay with it at once, silently', () => {
    longPress();
    at(300);
    // Leaves a close under way with an action waiting, the state in which a forgotten timer would
    // still fire.
    entries()[1].click();
    host.shown.set(false);
    fixture.detectChanges();
    expect(overlay()).toBeNull();
    expect(clone()).toBeNull();
    // Well past 551, when the close would have ended, so an empty log shows that destroying the
    // host cancelled the outputs and the action.
    at(2_000);
    expect(host.log).toEqual([]);
  });
});

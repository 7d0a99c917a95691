import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  OnDestroy,
  inject,
  output,
} from '@angular/core';
import { outputToObservable } from '@angular/core/rxjs-interop';
import { AuthService } from '../../../core/auth/auth.service';
import { Haptics } from '../../../platform/haptics';
import { UntilOnDestroy } from '../../lifecycle/until-on-destroy';
import { TweenGroup } from '../../motions/tween-group';
import { touchPoint } from '../../touch/touch-point';
import { ChartScrollMode } from '../bar-chart/chart-scroll-mode';
import { CENTRE_DURATION, recordMove, throwAim, throwDuration } from '../chart-momentum';
import { OffsetTween, tweenOffset } from '../offset-tween';

/** The first positioning waits this long after the strip is drawn. */
export const INITIAL_POSITION_DELAY = 5;

type Selection = 'selectionStart' | 'selectionChanged' | 'selectionEnd';

/**
 * The base of charts dragged sideways: a strip (the element with the class "scroll") whose
 * offset follows the finger, always clamped between `maxScrollX` and `minScrollX`, thrown on with
 * momentum at a release and stopped where it meets a bound. Every change of the offset goes
 * through `setTranslate`, which writes the strip's transform and emits the offset.
 *
 * Touches are plain listeners and frames write transforms only: dragging runs no change
 * detection.
 */
@UntilOnDestroy()
@Component({
  selector: 'app-chart-scroll',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartScrollComponent implements OnDestroy {
  protected readonly haptics = inject(Haptics);
  protected readonly tweens = inject(TweenGroup);
  protected readonly window = inject(DOCUMENT).defaultView;
  private readonly authService = inject(AuthService);

  /** The offset, each time it changes. */
  readonly scrollEmitter = output<number>();
  protected readonly offsets = outputToObservable(this.scrollEmitter);

  scrollX = 0;
  /** The upper bound of the offset. */
  minScrollX = this.innerWidth() / 2;
  /** The lower bound of the offset. */
  maxScrollX = -this.innerWidth() / 2;
  /** The finger's page x minus the offset at the start of a drag; absent while none runs. */
  startX?: number;
  /** Page x of the last two moves: previous, last. */
  lastXTouch: number[] = [];
  isHapticsEnable = false;
  /** The first positioning has been done; it gives no haptic. */
  isHapticsReady = false;
  /** The first selection has been handed out. */
  isDebounce = false;

  protected stripElement?: HTMLElement;
  private touchElement?: HTMLElement;
  private animation?: OffsetTween;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((id) => clearTimeout(id));
    this.timers.clear();
    // Dropped rather than stopped: a stopped throw would give its end haptic.
    this.animation?.drop();
    this.animation = undefined;
    const element = this.touchElement;
    if (!element) return;
    element.removeEventListener('touchstart', this.onTouchStart);
    element.removeEventListener('touchmove', this.onTouchMove);
    element.removeEventListener('touchend', this.onTouchEnd);
    this.touchElement = undefined;
  }

  /** Listens to touches on the chart's wrapping element and takes its strip; once. */
  initScroll(wrapper: HTMLElement): void {
    if (this.touchElement) return;
    this.isHapticsEnable = this.authService.device?.platform === 'ios';
    this.touchElement = wrapper;
    this.stripElement = wrapper.querySelector<HTMLElement>('.scroll') ?? undefined;
    wrapper.addEventListener('touchstart', this.onTouchStart, { passive: false });
    wrapper.addEventListener('touchmove', this.onTouchMove, { passive: false });
    wrapper.addEventListener('touchend', this.onTouchEnd, { passive: false });
  }

  /** Puts the strip at `offset` at once, a moment later, once the layout has settled. */
  setInitialPosition(offset: number): void {
    this.later(
      () => this.masterScroll(offset, ChartScrollMode.instantScroll),
      INITIAL_POSITION_DELAY,
    );
  }

  /**
   * Moves the strip to `offset`: animated in 500 ms, or at once. At once, the offset is emitted
   * even where the strip already stands, so that the first positioning always places the chart.
   */
  masterScroll(offset: number, mode = ChartScrollMode.scroll): void {
    if (mode === ChartScrollMode.instantScroll) {
      this.stopAnimation();
      this.setTranslate(offset, true);
      this.isHapticsReady = true;
      return;
    }
    // Already there: an animation that moves nothing would only be stopped by the next touch.
    if (this.clamp(offset) === this.scrollX) return;
    this.animate(offset, CENTRE_DURATION);
  }

  /**
   * The one way the offset changes: clamped to the bounds (which ends a running animation there),
   * written to the strip, and emitted when it differs from the last one (or when forced).
   */
  setTranslate(x: number, force = false): void {
    const offset = this.clamp(x);
    if (offset !== x) this.stopAnimation();
    if (this.stripElement) this.stripElement.style.transform = `translateX(${offset}px)`;
    if (offset === this.scrollX && !force) return;
    this.scrollX = offset;
    this.scrollEmitter.emit(offset);
  }

  private clamp(x: number): number {
    return Math.max(this.maxScrollX, Math.min(this.minScrollX, x));
  }

  protected haptic(kind: Selection): void {
    if (!this.isHapticsEnable) return;
    this.haptics[kind]().catch(() => undefined);
  }

  protected innerWidth(): number {
    return this.window?.innerWidth ?? 0;
  }

  protected later(run: () => void, delay: number): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.destroyed) run();
    }, delay);
    this.timers.add(id);
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    event.stopPropagation();
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    event.stopPropagation();
    event.preventDefault();
    const animation = this.animation;
    if (animation) {
      // The finger takes the strip over where the animation leaves it.
      animation.onStopped = () => {
        this.startX = undefined;
        this.haptic('selectionEnd');
      };
      this.stopAnimation();
    }
    const touch = event.changedTouches?.[0];
    if (!touch) return;
    const { pageX } = touchPoint(touch);
    if (this.startX === undefined) {
      this.startX = pageX - this.scrollX;
      this.lastXTouch = [];
      this.haptic('selectionStart');
    }
    this.setTranslate(pageX - this.startX);
    recordMove(this.lastXTouch, pageX);
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    event.stopPropagation();
    if (this.startX === undefined) return;
    this.startX = undefined;
    const target = throwAim(this.scrollX, this.lastXTouch);
    if (target === undefined) return;
    const end = () => this.haptic('selectionEnd');
    this.animate(target, throwDuration(this.scrollX, target), end, end);
  };

  private animate(
    target: number,
    duration: number,
    stopped?: () => void,
    completed?: () => void,
  ): void {
    this.stopAnimation();
    const animation = tweenOffset(this.tweens, this.scrollX, target, duration, {
      step: (offset) => this.setTranslate(offset),
      stopped,
      completed: () => {
        if (this.animation === animation) this.animation = undefined;
        completed?.();
      },
    });
    this.animation = animation;
  }

  private stopAnimation(): void {
    const animation = this.animation;
    this.animation = undefined;
    animation?.stop();
  }
}

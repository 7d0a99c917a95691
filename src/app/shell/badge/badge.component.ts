import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  ErrorHandler,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Easing, Tween } from '@tweenjs/tween.js';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, Subject, Subscription, take } from 'rxjs';
import { Badge } from '../../core/buses/badge';
import { NotificationService } from '../../core/buses/notification.service';
import { IconComponent } from '../../kit/controls/icon/icon.component';
import { TweenGroup } from '../../kit/motions/tween-group';
import { TapLinkDirective } from '../../kit/touch/tap-link.directive';
import { TimerComponent } from './timer.component';

/** Length of a slide in or out, in ms. */
export const BADGE_SLIDE_MS = 400;
/** How long a toast without a timer rests on screen, in ms. */
export const BADGE_REST_MS = 2_000;

interface Offset {
  y: number;
}

type Curve = (amount: number) => number;

/**
 * The toast queue: shows the toasts published on the toast bus one at a time, in the order
 * published. The view is refreshed only when the toast on screen changes; slides write the
 * offset straight onto the toast element.
 */
@Component({
  selector: 'app-badge',
  imports: [IconComponent, TimerComponent, TapLinkDirective, TranslatePipe],
  templateUrl: './badge.component.html',
  styleUrl: './badge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Toasts are read out as they come, without taking the focus.
  host: { role: 'status', 'aria-live': 'polite' },
})
export class BadgeComponent implements OnInit, OnDestroy {
  private readonly notificationService = inject(NotificationService);
  private readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly tweens = inject(TweenGroup);
  private readonly errorHandler = inject(ErrorHandler);

  /** Toasts waiting to be shown, first in first out. */
  readonly stack: Badge[] = [];
  /** The toast on screen. */
  badge?: Badge;
  /** The toast's vertical offset in px. */
  readonly translateY = new BehaviorSubject(0);
  /** The toast element while it exists. */
  wrapEl?: HTMLElement;
  /** Fires when the toast's countdown ends or its action has run. */
  readonly timeIsOver = new Subject<void>();

  private slide?: Tween<Offset>;
  private restTimeout?: ReturnType<typeof setTimeout>;
  private restSubscription?: Subscription;
  private readonly subscriptions = new Subscription();
  // Per toast: its action runs at most once and not once it leaves; a countdown that ends
  // before the slide-in does must still let the toast go.
  private actionRun = false;
  private leaving = false;
  private countdownOver = false;

  @ViewChild('wrapEl')
  set wrapElRef(ref: ElementRef<HTMLElement> | undefined) {
    const element = ref?.nativeElement;
    if (element === this.wrapEl) return;
    this.stopSlide();
    this.stopRest();
    this.wrapEl = element;
    if (element) this.show(element);
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.translateY.subscribe((y) => {
        if (this.wrapEl) this.wrapEl.style.transform = `translateY(${y}px)`;
      }),
    );
    this.subscriptions.add(this.notificationService.badge.subscribe((value) => this.queue(value)));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.stopSlide();
    this.stopRest();
  }

  /** Slides the toast out; once it is gone, the next waiting toast shows. */
  hide(): void {
    const element = this.wrapEl;
    if (!element) return;
    this.leaving = true;
    this.stopRest();
    this.stopSlide();
    this.startSlide(this.translateY.value, -element.offsetHeight, Easing.Exponential.In, () =>
      this.notificationService.badge.next(undefined),
    );
  }

  /** Runs the toast's action, once, unless the toast is already leaving. */
  action(): void {
    const run = this.badge?.action;
    if (!run || this.actionRun || this.leaving) return;
    this.actionRun = true;
    try {
      run();
    } catch (error) {
      // The toast then stays until it would have gone anyway; the queue goes on.
      this.errorHandler.handleError(error);
      return;
    }
    this.timeIsOver.next();
  }

  onCountdownOver(): void {
    this.countdownOver = true;
    this.timeIsOver.next();
  }

  private queue(value: Badge | undefined): void {
    if (this.badge && value) {
      this.stack.push(value);
      return;
    }
    this.present(value);
    if (!this.badge && this.stack.length > 0) this.present(this.stack.shift());
  }

  // Each change is refreshed at once, so that the next toast gets an element of its own and
  // slides in afresh.
  private present(badge: Badge | undefined): void {
    this.badge = badge;
    this.actionRun = false;
    this.leaving = false;
    this.countdownOver = false;
    this.changeDetectorRef.detectChanges();
  }

  private show(element: HTMLElement): void {
    const height = element.offsetHeight;
    this.translateY.next(-height);
    element.style.visibility = 'visible';
    this.startSlide(-height, 0, Easing.Exponential.Out, () => this.rest());
  }

  private rest(): void {
    if (this.badge?.timer === undefined) {
      this.restTimeout = setTimeout(() => this.hide(), BADGE_REST_MS);
    } else if (this.countdownOver) {
      this.hide();
    } else {
      this.restSubscription = this.timeIsOver.pipe(take(1)).subscribe(() => this.hide());
    }
  }

  private startSlide(from: number, to: number, easing: Curve, done: () => void): void {
    const slide = this.tweens
      .tween<Offset>({ y: from })
      .to({ y: to }, BADGE_SLIDE_MS)
      .easing(easing)
      .onUpdate(({ y }) => this.translateY.next(y))
      .onComplete(() => {
        slide.remove();
        this.slide = undefined;
        done();
      })
      .start();
    this.slide = slide;
  }

  private stopSlide(): void {
    this.slide?.stop().remove();
    this.slide = undefined;
  }

  private stopRest(): void {
    if (this.restTimeout !== undefined) clearTimeout(this.restTimeout);
    this.restTimeout = undefined;
    this.restSubscription?.unsubscribe();
    this.restSubscription = undefined;
  }
}

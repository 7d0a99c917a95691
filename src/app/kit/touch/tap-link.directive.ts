import {
  AfterContentInit,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { LongPressEvent } from './long-press-event';
import { touchPoint } from './touch-point';
import { PRESS_MOTION, RELEASE_MOTION, playTransformMotion } from './transform-motion';

/** How long a finger must rest before the touch counts as a long press, in ms. */
export const LONG_PRESS_DELAY = 300;
/** How far a finger may travel on either axis, in px, and still tap. */
export const SCROLL_THRESHOLD = 20;
/** Elements that take the focus and tell their role without help. */
const NATIVE_CONTROLS = 'button, a[href], input, select, textarea, summary';

/**
 * Makes an element tappable: press feedback, tap versus scroll versus long press, and an
 * optional route to open on tap.
 *
 * Touch listeners are plain DOM listeners, not host listeners, so that touches and the
 * long-press timer never schedule change detection; only an emitted output does.
 *
 * A tappable non-button takes this, not (click): it gets role, tabindex, Enter and Space taps.
 */
@Directive({
  selector: '[tapLink],[tapLinkDirection],[tapPress],[tapLongPress]',
})
export class TapLinkDirective implements OnInit, AfterContentInit, OnDestroy {
  private readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly navController = inject(NavController);

  /** Route opened after a tap; empty opens nothing. */
  readonly tapLink = input<string | null | undefined>('');
  /** "back" opens `tapLink` backwards; anything else forwards. */
  readonly tapLinkDirection = input<string | null | undefined>('');
  /** While true, the end of a touch gives no tap. */
  readonly tapDisable = input(false, { transform: booleanAttribute });

  readonly tapPress = output<void>();
  private readonly longPress = new Subject<LongPressEvent>();
  readonly tapLongPress = outputFromObservable(this.longPress);

  readonly elementClass = 'tap-will-change';
  touchStartX = 0;
  touchStartY = 0;
  isScrolled = false;
  isPress = false;
  isDisableTranslate = false;
  boundingClientRect?: DOMRect;
  pressTimeout?: ReturnType<typeof setTimeout>;
  startAnimationPlayer?: Animation;
  endAnimationPlayer?: Animation;

  constructor() {
    this.element.classList.add(this.elementClass);
    this.element.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.element.addEventListener('touchend', this.onTouchEnd);
    this.element.addEventListener('touchcancel', this.onTouchCancel);
    this.element.addEventListener('keydown', this.onKeyDown);
  }

  /**
   * A tappable element that is not a native control becomes one for the keyboard and for
   * assistive technology: focusable, a link when it opens a route and a button otherwise. A
   * role or tabindex the template sets itself wins. Runs after the inputs are set.
   */
  ngOnInit(): void {
    const element = this.element;
    if (element.matches(NATIVE_CONTROLS)) return;
    if (!element.hasAttribute('role')) {
      element.setAttribute('role', this.tapLink() ? 'link' : 'button');
    }
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '0');
  }

  ngAfterContentInit(): void {
    // Non-passive so that ancestors' swipe handlers can be kept out after a long press.
    this.element.addEventListener('touchmove', this.onTouchMove, { passive: false });
  }

  ngOnDestroy(): void {
    this.element.removeEventListener('touchstart', this.onTouchStart);
    this.element.removeEventListener('touchend', this.onTouchEnd);
    this.element.removeEventListener('touchcancel', this.onTouchCancel);
    this.element.removeEventListener('touchmove', this.onTouchMove);
    this.element.removeEventListener('keydown', this.onKeyDown);
    this.clearPressTimeout();
    this.startAnimationPlayer?.cancel();
    this.endAnimationPlayer?.cancel();
    this.longPress.complete();
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    this.boundingClientRect = this.element.getBoundingClientRect();
    this.isScrolled = false;
    this.isPress = false;
    this.isDisableTranslate = false;
    this.playPress();

    const touch = event.changedTouches?.[0];
    if (touch) {
      const { pageX, pageY } = touchPoint(touch);
      this.touchStartX = pageX;
      this.touchStartY = pageY;
    }

    // A second finger restarts the timer rather than leaving the first one to fire later.
    this.clearPressTimeout();
    this.pressTimeout = setTimeout(() => this.onPressTimeout(), LONG_PRESS_DELAY);
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const touch = event.changedTouches?.[0];
    if (touch) {
      const { pageX, pageY } = touchPoint(touch);
      if (
        pageY > this.touchStartY + SCROLL_THRESHOLD ||
        pageY < this.touchStartY - SCROLL_THRESHOLD ||
        pageX > this.touchStartX + SCROLL_THRESHOLD ||
        pageX < this.touchStartX - SCROLL_THRESHOLD
      ) {
        this.isScrolled = true;
      }
    }
    if (this.isDisableTranslate) event.stopPropagation();
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    // Release and stop the timer even while disabled: the element must not stay shrunk, and a
    // lifted finger must not turn into a long press later.
    this.playRelease();
    this.clearPressTimeout();
    if (this.tapDisable()) return;

    const rect = this.element.getBoundingClientRect();
    this.boundingClientRect = rect;
    const touch = event.changedTouches?.[0];
    if (!touch) return;
    const { pageX, pageY } = touchPoint(touch);
    const inside =
      rect.top < pageY && pageY < rect.bottom && rect.left < pageX && pageX < rect.right;
    const longPressed = this.isPress && this.longPress.observed;
    if (!inside || this.isScrolled || longPressed) return;
    this.tap();
  };

  private readonly onTouchCancel = (): void => {
    this.playRelease();
    this.clearPressTimeout();
  };

  /**
   * Enter and Space on the element itself tap it, unless it is `aria-disabled`; keys of a
   * control inside it are that control's.
   */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.target !== this.element || event.repeat) return;
    // Space would scroll the page, and Enter must not fire a native control a second time.
    event.preventDefault();
    if (this.tapDisable() || this.element.getAttribute('aria-disabled') === 'true') return;
    this.tap();
  };

  private tap(): void {
    this.tapPress.emit();
    const link = this.tapLink();
    if (!link) return;
    if (this.tapLinkDirection() === 'back') {
      void this.navController.navigateBack(link);
    } else {
      void this.navController.navigateForward(link);
    }
  }

  private onPressTimeout(): void {
    this.pressTimeout = undefined;
    this.isPress = true;
    if (this.isScrolled || !this.longPress.observed || !this.boundingClientRect) return;
    this.isDisableTranslate = true;
    this.longPress.next({
      animationMetadata: RELEASE_MOTION,
      boundingClientRect: this.boundingClientRect,
    });
  }

  private clearPressTimeout(): void {
    if (this.pressTimeout === undefined) return;
    clearTimeout(this.pressTimeout);
    this.pressTimeout = undefined;
  }

  // Each new motion starts from what the element shows now, so it is created before the
  // motions it replaces are discarded.
  private playPress(): void {
    this.endAnimationPlayer?.pause();
    const press = playTransformMotion(this.element, PRESS_MOTION);
    this.startAnimationPlayer?.cancel();
    this.startAnimationPlayer = press;
    this.endAnimationPlayer?.cancel();
    this.endAnimationPlayer = undefined;
  }

  private playRelease(): void {
    this.startAnimationPlayer?.pause();
    const release = playTransformMotion(this.element, RELEASE_MOTION);
    this.endAnimationPlayer?.cancel();
    this.endAnimationPlayer = release;
    this.startAnimationPlayer?.cancel();
    this.startAnimationPlayer = undefined;
  }
}

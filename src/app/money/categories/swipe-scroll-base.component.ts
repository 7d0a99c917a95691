import { touchPoint } from '../../kit/touch/touch-point';

/** How far a finger must travel on an axis, in px, before that axis counts as chosen. */
export const SWIPE_DECISION_PX = 10;

/**
 * The base of a component holding a sideways strip inside content that moves vertically (a
 * page or a sheet). Each touch decides its direction once: vertical keeps the strip still,
 * sideways keeps the enclosing sheet from following.
 */
export abstract class SwipeScrollBaseComponent {
  touchStartX = 0;
  touchStartY = 0;
  isScrollX = false;
  isScrollY = false;

  handleSwipeStart(event: TouchEvent): void {
    const touch = event.touches[0];
    if (touch) {
      const { pageX, pageY } = touchPoint(touch);
      this.touchStartX = pageX;
      this.touchStartY = pageY;
    }
    this.isScrollX = false;
    this.isScrollY = false;
  }

  handleSwipeMove(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!this.isScrollX && !this.isScrollY && touch) {
      const { pageX, pageY } = touchPoint(touch);
      this.isScrollX = Math.abs(pageX - this.touchStartX) > SWIPE_DECISION_PX;
      this.isScrollY = Math.abs(pageY - this.touchStartY) > SWIPE_DECISION_PX;
    }
    if (this.isScrollY) {
      // Once the browser scrolls, moves can no longer be cancelled; asking would only warn.
      if (event.cancelable) event.preventDefault();
    } else if (this.isScrollX) {
      event.stopPropagation();
    }
  }

  /**
   * Binds the handlers to a strip with plain listeners, so touches refresh no view; the move
   * listener is not passive, so that it can cancel. Answers the unbinding.
   */
  protected listenSwipe(strip: HTMLElement): () => void {
    const start = (event: TouchEvent) => this.handleSwipeStart(event);
    const move = (event: TouchEvent) => this.handleSwipeMove(event);
    strip.addEventListener('touchstart', start, { passive: true });
    strip.addEventListener('touchmove', move, { passive: false });
    return () => {
      strip.removeEventListener('touchstart', start);
      strip.removeEventListener('touchmove', move);
    };
  }
}

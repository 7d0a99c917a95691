import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AmplitudeService } from '../../core/analytics/amplitude.service';
import { TouchPoint, touchPoint } from '../touch/touch-point';
import { KeyboardService } from './keyboard.service';

/** Length of the opening and closing motions and of the spring back, in ms. */
export const SHEET_MOTION_MS = 400;
/** How often the content is measured until it has a height, in ms. */
export const SHEET_MEASURE_MS = 5;
/** The release distance past which a drag closes a sheet at most, in px. */
export const SHEET_MAX_CLOSE_DISTANCE = 100;

const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const PANEL_TRANSITION = `transform ${SHEET_MOTION_MS}ms ${EASING}`;
/** Host class from the opening until removal: the sheet catches every touch meanwhile. */
export const SHEET_BLOCKING_CLASS = 'blocking';

/**
 * idle: no template yet; measuring: waiting for the content's height; opening: the rising
 * motion runs; open: drags and close requests are obeyed; closing: the sinking motion runs;
 * closed: the content is gone.
 */
type SheetPhase = 'idle' | 'measuring' | 'opening' | 'open' | 'closing' | 'closed';

/**
 * A bottom sheet showing one template over a dimmed backdrop, mounted by `appBottomSheet`.
 *
 * The panel is moved by writing its styles directly: the drag never re-renders the content,
 * and touch listeners are plain DOM listeners outside change detection. The backdrop fades by a
 * style transition on its "show" class. A sheet that is still waiting for its content blocks
 * nothing underneath; from its opening until it is removed, the closing motion included, it
 * catches every touch, so that nothing under a sinking sheet is tapped.
 */
@Component({
  selector: 'app-bottom-modal-kivo-root',
  imports: [TranslatePipe],
  templateUrl: './bottom-modal-kivo-root.component.html',
  styleUrl: './bottom-modal-kivo-root.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottomModalKivoRootComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly keyboardService = inject(KeyboardService);
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly title = input<string | null | undefined>('');
  readonly urlAmplitude = input<string | null | undefined>('');
  readonly showBar = input(true);
  readonly scroll = input(true);
  readonly radius = input(16);
  readonly backgroundColor = input<string | null | undefined>('gray');
  readonly templateRef = input<TemplateRef<unknown>>();

  /** Emits once the closing motion has ended and the content is gone. */
  readonly closed = output<void>();

  translateY = this.viewportHeight();
  maxTranslateY = 0;
  isTouchStartY = false;
  touchStartY = 0;
  isScrollContent = false;

  @ViewChild('backdrop', { static: true })
  private readonly backdropRef!: ElementRef<HTMLElement>;
  @ViewChild('panel', { static: true })
  private readonly panelRef!: ElementRef<HTMLElement>;
  @ViewChild('content', { static: true })
  private readonly contentRef!: ElementRef<HTMLElement>;
  @ViewChild('body', { static: true })
  private readonly bodyRef!: ElementRef<HTMLElement>;
  @ViewChild('outlet', { static: true, read: ViewContainerRef })
  private readonly outlet!: ViewContainerRef;

  private phase: SheetPhase = 'idle';
  private viewInitialized = false;
  // A close asked for before the sheet is open is carried out once it is.
  private closeRequested = false;
  private measureTimer?: ReturnType<typeof setTimeout>;
  private motionTimer?: ReturnType<typeof setTimeout>;

  /** Whether the opening motion has finished and close requests are obeyed. */
  get initAndLoaded(): boolean {
    return this.phase === 'open';
  }

  ngOnChanges(changes: SimpleChanges): void {
    const template = this.templateRef();
    if (!changes['templateRef'] || !template || this.phase !== 'idle') return;
    this.outlet.createEmbeddedView(template, {});
    this.phase = 'measuring';
    // Set after the first render, the template shows on the next one; measure after it.
    if (this.viewInitialized) this.measureLater();
  }

  ngAfterViewInit(): void {
    this.viewInitialized = true;
    const panel = this.panelRef.nativeElement;
    panel.addEventListener('touchstart', this.onTouchStart, { passive: true });
    panel.addEventListener('touchmove', this.onTouchMove, { passive: false });
    panel.addEventListener('touchend', this.onTouchEnd, { passive: true });
    panel.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    this.dismissKeyboard();
    if (this.phase === 'measuring') this.measure();
  }

  ngOnDestroy(): void {
    const panel = this.panelRef.nativeElement;
    panel.removeEventListener('touchstart', this.onTouchStart);
    panel.removeEventListener('touchmove', this.onTouchMove);
    panel.removeEventListener('touchend', this.onTouchEnd);
    panel.removeEventListener('touchcancel', this.onTouchEnd);
    clearTimeout(this.measureTimer);
    clearTimeout(this.motionTimer);
    this.phase = 'closed';
  }

  /** Sinks the sheet and then removes its content; before it is open, once it is. */
  close(): void {
    if (this.phase === 'closing' || this.phase === 'closed') return;
    if (this.phase !== 'open') {
      this.closeRequested = true;
      return;
    }
    this.phase = 'closing';
    this.movePanel(0, true);
    this.translateY = this.viewportHeight();
    this.backdropRef.nativeElement.classList.remove('show');
    this.motionTimer = setTimeout(() => {
      this.motionTimer = undefined;
      this.outlet.clear();
      this.phase = 'closed';
      this.closed.emit();
    }, SHEET_MOTION_MS);
  }

  /** The touch's point in the app's touch space (see `touchPoint`). */
  applyRotationMatrix(touch: TouchPoint): TouchPoint {
    return touchPoint(touch);
  }

  private measure(): void {
    this.measureTimer = undefined;
    if (this.phase !== 'measuring') return;
    // The content block has its bar, title and padding at once; it is ready once the template
    // inside it has a height.
    const height = this.contentHeight();
    if (this.bodyRef.nativeElement.getBoundingClientRect().height > 0 && height > 0) {
      this.open(height);
    } else {
      this.measureLater();
    }
  }

  private measureLater(): void {
    this.measureTimer = setTimeout(() => this.measure(), SHEET_MEASURE_MS);
  }

  private open(height: number): void {
    this.phase = 'opening';
    this.maxTranslateY = -height;
    this.translateY = -height;
    this.movePanel(this.translateY, true);
    this.host.classList.add(SHEET_BLOCKING_CLASS);
    this.backdropRef.nativeElement.classList.add('show');
    this.amplitudeService.track('Page', { url: this.urlAmplitude() || this.title() || '' });
    this.motionTimer = setTimeout(() => {
      this.motionTimer = undefined;
      this.phase = 'open';
      if (this.closeRequested) this.close();
    }, SHEET_MOTION_MS);
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    event.stopPropagation();
    this.isScrollContent = false;
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!touch) return;
    const { pageY } = this.applyRotationMatrix(touch);
    if (!this.isTouchStartY) {
      this.isTouchStartY = true;
      this.touchStartY = pageY;
      this.dismissKeyboard();
    }
    // Once the content has been scrolled in a gesture, the whole gesture belongs to it.
    if (this.contentRef.nativeElement.scrollTop > 0) this.isScrollContent = true;
    const distance = pageY - this.touchStartY;
    if (this.isScrollContent || distance <= 0 || !this.draggable()) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    this.translateY = Math.max(this.maxTranslateY + distance, this.maxTranslateY);
    this.movePanel(this.translateY, false);
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    event.stopPropagation();
    this.isTouchStartY = false;
    if (!this.draggable()) return;
    const threshold = Math.min(this.contentHeight() / 4, SHEET_MAX_CLOSE_DISTANCE);
    // While opening, a release springs back even past the threshold: the sheet is not yet open.
    if (this.phase === 'open' && this.translateY > this.maxTranslateY + threshold) {
      this.close();
      return;
    }
    this.translateY = this.maxTranslateY;
    this.movePanel(this.translateY, true);
  };

  private draggable(): boolean {
    return this.phase === 'opening' || this.phase === 'open';
  }

  private movePanel(y: number, animated: boolean): void {
    const style = this.panelRef.nativeElement.style;
    style.transition = animated ? PANEL_TRANSITION : 'none';
    style.transform = `translateY(${y}px)`;
  }

  private contentHeight(): number {
    return this.contentRef.nativeElement.getBoundingClientRect().height;
  }

  private viewportHeight(): number {
    return this.document.defaultView?.innerHeight ?? 0;
  }

  private dismissKeyboard(): void {
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    this.keyboardService.hide();
  }
}

import { animate, state, style, transition, trigger } from '@angular/animations';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Haptics } from '../../platform/haptics';
import { openMenuAnimation } from '../motions/open-menu-animation';
import { PRESS_MOTION } from '../touch/transform-motion';
import { ContextMenuOption } from './context-menu-options';
import {
  MENU_CLOSE_SHIFT_UNITS,
  MENU_GAP_UNITS,
  layoutUnit,
  liftShift,
  menuBoxPosition,
} from './menu-placement';

/** How long after opening the menu ignores close requests, in ms. */
export const CONTEXT_OPEN_GUARD_MS = 300;
/** Length of the closing motion, in ms. */
export const CONTEXT_CLOSE_MS = 250;

const LIFT_TRANSITION = 'transform 400ms cubic-bezier(0.51, 0.55, 0.27, 1.25) 0s';
const CLONE_RETURN_TRANSITION = 'transform 250ms ease-out';
const MENU_RISE_TRANSITION = 'transform 240ms ease-out';
/** Names the block of the lifted copy on the body. */
export const CLONE_CLASS = 'context-menu-copy';
/** The lifted copy's stacking level on the body, above the backdrop (198) and menu (199). */
const CLONE_LEVEL = '200';

// Only the opacity moves: the blur stays as it is, and a clear veil shows nothing of it.
const backdropFade = trigger('backdropFade', [
  state('hidden', style({ opacity: 0 })),
  state('shown', style({ opacity: 1 })),
  transition('void => shown', [style({ opacity: 0 }), animate('300ms ease-in-out')]),
  transition('shown => hidden', animate('250ms ease-in-out')),
]);

/**
 * The overlay of a context menu: a blurred backdrop, the menu box under a lifted copy of the
 * pressed element, and the motions between. Created by `appContextMenu` on the body.
 *
 * The copy and the menu layer are moved by writing their transforms directly, so the motions
 * run as transitions of `transform` and `opacity` only, without view refreshes.
 */
@Component({
  selector: 'app-context-modal',
  imports: [TranslatePipe],
  templateUrl: './context-modal.component.html',
  styleUrl: './context-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  animations: [openMenuAnimation, backdropFade],
})
export class ContextModalComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly haptics = inject(Haptics);

  readonly options = input<readonly ContextMenuOption[]>([]);
  /** The host's rectangle in the viewport, as measured at the touch's start. */
  readonly nodeClientRect = input<DOMRect | undefined>(undefined);
  /** The pressed element. */
  readonly node = input<HTMLElement | undefined>(undefined);

  readonly init = signal(false);
  readonly showOutside = signal(false);
  readonly showMenu = signal(false);
  /** The opening guard has passed; cleared again once closing begins. */
  initAndLoaded = false;
  /** Emits when the closing motion has ended. */
  readonly closed = new Subject<void>();
  usedNode?: HTMLElement;
  /** The block holding the copy of the host, on the body. */
  div?: HTMLElement;

  private readonly translateRef = viewChild<ElementRef<HTMLElement>>('translate');
  private readonly contextWrapRef = viewChild<ElementRef<HTMLElement>>('contextWrap');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private hostVisibility = '';
  /** The chosen entry's action, run when `closed` comes. */
  private pendingClick?: () => void;

  ngOnInit(): void {
    this.takeNode();
  }

  ngAfterViewInit(): void {
    this.placeMenu();
  }

  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.pendingClick = undefined;
    this.div?.remove();
    this.div = undefined;
    if (this.usedNode) this.usedNode.style.visibility = this.hostVisibility;
    this.closed.complete();
  }

  /** A tap on an entry: closes the menu, then runs the entry's action. */
  action(option: ContextMenuOption): void {
    if (!this.canClose()) return;
    this.pendingClick = option.click;
    this.close();
  }

  /** The backdrop's click, or the directive's flag going false. */
  close(): void {
    if (!this.canClose()) return;
    // One close per menu: a second tap while it closes must not run a second action.
    this.initAndLoaded = false;
    const div = this.div!;
    div.style.transition = CLONE_RETURN_TRANSITION;
    div.style.transform = 'translateY(0px) scale(1)';
    this.showOutside.set(false);
    this.showMenu.set(false);
    const layer = this.translateRef()?.nativeElement;
    if (layer) {
      layer.style.transition = MENU_RISE_TRANSITION;
      layer.style.transform = `translateY(${this.unit() * MENU_CLOSE_SHIFT_UNITS}px)`;
    }
    this.after(CONTEXT_CLOSE_MS, () => {
      this.init.set(false);
      this.after(0, () => {
        const click = this.pendingClick;
        this.pendingClick = undefined;
        this.closed.next();
        click?.();
      });
    });
  }

  private canClose(): boolean {
    return this.initAndLoaded && this.init() && !!this.div;
  }

  /** Lifts a copy of the host out of the page and hides the host in its place. */
  private takeNode(): void {
    const node = this.node();
    const rect = this.nodeClientRect();
    this.usedNode = node;
    if (node && rect) {
      this.div = this.cloneOf(node, rect);
      this.document.body.appendChild(this.div);
      this.hostVisibility = node.style.visibility;
      node.style.visibility = 'hidden';
    }
    this.init.set(true);
    this.showOutside.set(true);
    this.showMenu.set(true);
    this.after(CONTEXT_OPEN_GUARD_MS, () => (this.initAndLoaded = true));
  }

  /**
   * The host's look without its behaviour: a deep node copy (never its markup parsed anew),
   * without ids, so the page keeps each id once, and out of the focus order.
   */
  private cloneOf(node: HTMLElement, rect: DOMRect): HTMLElement {
    const copy = node.cloneNode(true) as HTMLElement;
    copy.removeAttribute('id');
    copy.querySelectorAll('[id]').forEach((element) => element.removeAttribute('id'));
    Object.assign(copy.style, {
      margin: '0',
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      visibility: 'visible',
    });
    const div = this.document.createElement('div');
    div.className = CLONE_CLASS;
    div.setAttribute('aria-hidden', 'true');
    div.inert = true;
    Object.assign(div.style, {
      position: 'fixed',
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      margin: '0',
      zIndex: CLONE_LEVEL,
      pointerEvents: 'none',
      // The pressed look of the tap directive, so that the copy takes over without a jump.
      transform: `translateY(0px) ${PRESS_MOTION.transform}`,
      willChange: 'transform',
    });
    div.appendChild(copy);
    return div;
  }

  /** Puts the menu box under the host, then lifts the copy and the menu together. */
  private placeMenu(): void {
    const rect = this.nodeClientRect();
    const wrap = this.contextWrapRef()?.nativeElement;
    if (!rect || !wrap) return;
    const view = this.document.defaultView;
    const width = view?.innerWidth ?? 375;
    const { left, top } = menuBoxPosition(rect, wrap.offsetWidth, width);
    wrap.style.left = `${left}px`;
    wrap.style.top = `${top}px`;
    // The menu's height is known once it has been laid out.
    this.after(0, () => {
      const shift = liftShift(rect, wrap.offsetHeight, view?.innerHeight ?? 812);
      const layer = this.translateRef()?.nativeElement;
      if (!this.div || !layer) return;
      layer.style.transition = LIFT_TRANSITION;
      layer.style.transform = `translateY(${shift + this.unit() * MENU_GAP_UNITS}px)`;
      this.div.style.transition = LIFT_TRANSITION;
      this.div.style.transform = `translateY(${shift}px) scale(1)`;
      this.haptics.impact('LIGHT').catch(() => undefined);
    });
  }

  private unit(): number {
    return layoutUnit(this.document.defaultView?.innerWidth ?? 375);
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

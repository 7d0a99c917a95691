import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  createComponent,
  effect,
  inject,
  input,
  output,
  untracked,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { ContextMenuOptions } from './context-menu-options';
import { ContextModalComponent } from './context-modal.component';

/**
 * Opens a context menu over the host while the bound flag is true: the host is lifted out of
 * the page over a blurred backdrop, with the menu under it. The overlay lives on the body,
 * outside the app frame, so it covers pages and sheets alike.
 *
 * Bind `appContextMenuChange` back into the flag (or use `[(appContextMenu)]`): the menu also
 * closes itself, on the backdrop or an entry, and then reports false.
 */
@Directive({ selector: '[appContextMenu]' })
export class ContextMenuDirective implements OnDestroy {
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly applicationRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);

  /** True opens the menu, false closes it. */
  readonly appContextMenu = input(false);
  readonly contextMenuOptions = input<ContextMenuOptions | null | undefined>(undefined);
  /** Emits false once the menu has closed. */
  readonly appContextMenuChange = output<boolean>();
  /** Emits right after `appContextMenuChange`. */
  readonly contextMenuClosed = output<void>();

  /**
   * The host's viewport rectangle at the last touch start on it, before the press shrinks it;
   * a key pressed on the host since drops it, so a menu opened from the keyboard measures the
   * host where it is then.
   */
  boundingClientRect?: DOMRect;
  hasView = false;
  private modal?: ComponentRef<ContextModalComponent>;
  private closing?: Subscription;

  constructor() {
    // A plain listener: recording the rectangle must not refresh any view.
    this.host.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.host.addEventListener('touchend', this.onTouchEnd);
    this.host.addEventListener('keydown', this.onKeyDown);
    effect(() => {
      const open = this.appContextMenu();
      untracked(() => {
        if (open && !this.hasView) this.open();
        else if (!open && this.hasView) this.modal?.instance.close();
      });
    });
  }

  /** The last options given. */
  get menuOptions(): ContextMenuOptions | undefined {
    return this.contextMenuOptions() ?? undefined;
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('touchstart', this.onTouchStart);
    this.host.removeEventListener('touchend', this.onTouchEnd);
    this.host.removeEventListener('keydown', this.onKeyDown);
    // At once, without motion or outputs: the screen that listens is going away.
    this.remove();
  }

  private readonly onTouchStart = (): void => {
    this.boundingClientRect = this.host.getBoundingClientRect();
  };

  private readonly onKeyDown = (): void => {
    this.boundingClientRect = undefined;
  };

  /**
   * The finger that opened the menu lifts over the overlay: a browser would make a click of
   * that touch on whatever lies there now (the backdrop), closing the menu it just opened.
   */
  private readonly onTouchEnd = (event: TouchEvent): void => {
    if (this.hasView && event.cancelable) event.preventDefault();
  };

  private open(): void {
    const modal = createComponent(ContextModalComponent, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.injector,
    });
    // The options, then the rectangle, then the host: taking the host reads the rectangle.
    modal.setInput('options', this.menuOptions?.options ?? []);
    // From a long press, where its touch found the host; otherwise where the host is now.
    modal.setInput('nodeClientRect', this.boundingClientRect ?? this.host.getBoundingClientRect());
    modal.setInput('node', this.host);
    this.document.body.appendChild(modal.location.nativeElement);
    this.applicationRef.attachView(modal.hostView);
    this.modal = modal;
    this.hasView = true;
    this.closing = modal.instance.closed.subscribe(() => {
      this.remove();
      this.appContextMenuChange.emit(false);
      this.contextMenuClosed.emit();
    });
    // Rendered now, so that the copy is lifted and the menu placed in this task.
    modal.changeDetectorRef.detectChanges();
  }

  private remove(): void {
    const modal = this.modal;
    if (!modal) return;
    this.modal = undefined;
    this.hasView = false;
    this.closing?.unsubscribe();
    this.closing = undefined;
    this.applicationRef.detachView(modal.hostView);
    modal.destroy();
    modal.location.nativeElement.remove();
  }
}

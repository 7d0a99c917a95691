import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  Directive,
  EnvironmentInjector,
  Injector,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  TemplateRef,
  createComponent,
  inject,
  input,
  output,
} from '@angular/core';
import { BottomModalKivoRootComponent } from './bottom-modal-kivo-root.component';

/** Id of the root screen's element that sheets are mounted in, above the whole app. */
export const SHEET_ROOT_ID = 'rootElement';

type Sheet = ComponentRef<BottomModalKivoRootComponent>;

/**
 * Shows the marked template in a bottom sheet while the bound flag is true. The sheet is
 * mounted at the end of the root screen's element, so that it covers the app's navigation too;
 * the template still renders with this screen's injector and services.
 *
 * Bind `appBottomSheetChange` back into the flag (or use `[(appBottomSheet)]`): the sheet also
 * closes itself, on a backdrop tap or a drag, and then reports false.
 *
 * The options are read when a sheet mounts; only the title follows its binding while the sheet
 * is open, so that a sheet whose content arrives late can still be named by it.
 */
@Directive({ selector: '[appBottomSheet]' })
export class BottomSheetDirective implements OnChanges, OnInit, OnDestroy {
  private readonly templateRef = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly applicationRef = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);

  readonly appBottomSheet = input<boolean | null | undefined>(undefined);
  readonly appBottomSheetTitle = input<string | null | undefined>('');
  readonly appBottomSheetUrlAmplitude = input<string | null | undefined>('');
  readonly appBottomSheetShowBar = input(true);
  readonly appBottomSheetScroll = input(true);
  readonly appBottomSheetRadius = input(16);
  readonly appBottomSheetBackgroundColor = input<string | null | undefined>('gray');

  /** Emits false once a sheet has closed and been removed. */
  readonly appBottomSheetChange = output<boolean>();
  /** Emits right after `appBottomSheetChange`. */
  readonly appBottomSheetClosed = output<void>();

  private rootElement: HTMLElement | null = this.findRootElement();
  private sheet?: Sheet;
  // A closing sheet stays mounted until its motion ends, possibly beside a newer one.
  private readonly sheets = new Set<Sheet>();
  private readonly changeTimers = new Set<ReturnType<typeof setTimeout>>();

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['appBottomSheetTitle']) this.sheet?.setInput('title', this.appBottomSheetTitle());
    if (!changes['appBottomSheet']) return;
    const open = !!this.appBottomSheet();
    // After the current rendering pass, so that the sheet never renders inside it.
    const timer = setTimeout(() => {
      this.changeTimers.delete(timer);
      if (open) this.mount();
      else this.sheet?.instance.close();
    }, 0);
    this.changeTimers.add(timer);
  }

  ngOnInit(): void {
    this.rootElement = this.findRootElement();
  }

  ngOnDestroy(): void {
    this.changeTimers.forEach((timer) => clearTimeout(timer));
    this.changeTimers.clear();
    // At once, without motion or outputs: the screen that listens is going away.
    this.sheets.forEach((sheet) => this.remove(sheet));
  }

  private mount(): void {
    const sheet = createComponent(BottomModalKivoRootComponent, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.injector,
    });
    (this.rootElement ?? this.document.body).appendChild(sheet.location.nativeElement);
    this.applicationRef.attachView(sheet.hostView);
    sheet.setInput('title', this.appBottomSheetTitle());
    sheet.setInput('urlAmplitude', this.appBottomSheetUrlAmplitude());
    sheet.setInput('showBar', this.appBottomSheetShowBar());
    sheet.setInput('backgroundColor', this.appBottomSheetBackgroundColor());
    sheet.setInput('scroll', this.appBottomSheetScroll());
    sheet.setInput('radius', this.appBottomSheetRadius());
    sheet.setInput('templateRef', this.templateRef);
    this.sheets.add(sheet);
    this.sheet = sheet;

    const subscription = sheet.instance.closed.subscribe(() => {
      subscription.unsubscribe();
      this.remove(sheet);
      this.appBottomSheetChange.emit(false);
      this.appBottomSheetClosed.emit();
    });
    // Rendered now, so that the sheet measures its content and starts rising in this task.
    sheet.changeDetectorRef.detectChanges();
  }

  private remove(sheet: Sheet): void {
    this.sheets.delete(sheet);
    if (this.sheet === sheet) this.sheet = undefined;
    this.applicationRef.detachView(sheet.hostView);
    sheet.destroy();
    sheet.location.nativeElement.remove();
  }

  private findRootElement(): HTMLElement | null {
    return this.document.getElementById(SHEET_ROOT_ID);
  }
}

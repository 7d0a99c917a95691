import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  effect,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { Observable } from 'rxjs';
import { BottomSheetDirective } from './bottom-sheet.directive';

/**
 * Shows its content in a bottom sheet while `starterModal` is true, and closes it whenever
 * `closeEmitter` fires (a form's success, say). `starterModalChange` reports false once the
 * sheet has closed, however it was closed.
 */
@Component({
  selector: 'app-modal-starter',
  imports: [BottomSheetDirective],
  template: `
    <ng-template
      [appBottomSheet]="open()"
      [appBottomSheetUrlAmplitude]="appBottomSheetUrlAmplitude()"
      [appBottomSheetTitle]="appBottomSheetTitle()"
      [appBottomSheetShowBar]="appBottomSheetShowBar()"
      [appBottomSheetScroll]="appBottomSheetScroll()"
      [appBottomSheetRadius]="appBottomSheetRadius()"
      [appBottomSheetBackgroundColor]="appBottomSheetBackgroundColor()"
      (appBottomSheetChange)="onSheetChange($event)"
    >
      <ng-content />
    </ng-template>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalStarterComponent {
  private readonly changeDetectorRef = inject(ChangeDetectorRef);

  readonly starterModal = input(false);
  readonly closeEmitter = input<Observable<unknown>>(new EventEmitter<unknown>());
  readonly appBottomSheetUrlAmplitude = input<string | null | undefined>('');
  readonly appBottomSheetTitle = input<string | null | undefined>('');
  readonly appBottomSheetShowBar = input(true);
  readonly appBottomSheetScroll = input(true);
  readonly appBottomSheetRadius = input(16);
  readonly appBottomSheetBackgroundColor = input<string | null | undefined>('gray');

  readonly starterModalChange = output<boolean>();

  /** The starter's own copy of the flag: the close stream turns it false, not the caller's. */
  protected readonly open = linkedSignal(() => this.starterModal());

  constructor() {
    effect((onCleanup) => {
      const subscription = this.closeEmitter().subscribe(() => {
        this.open.set(false);
        this.changeDetectorRef.detectChanges();
      });
      onCleanup(() => subscription.unsubscribe());
    });
  }

  protected onSheetChange(open: boolean): void {
    this.open.set(open);
    this.starterModalChange.emit(open);
  }
}

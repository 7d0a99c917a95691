/*
 * Wraps projected content in a tap target and shows the item form in a bottom sheet. One signal
 * carries the open state: a tap sets it to true, and the form's `confirm` sets it to false, so the
 * sheet stays up until the write is answered. No `listItem` is passed on, which makes the form add
 * rather than edit.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { BottomSheetDirective } from '../../../kit/bottom-sheet/bottom-sheet.directive';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { List } from '../data/list';
import { ListItemEditComponent } from '../list-item-edit/list-item-edit.component';

/** A sheet, opened by a tap on its content, with a new item form for `list`. */
@Component({
  selector: 'app-list-item-modal',
  imports: [BottomSheetDirective, ListItemEditComponent, TapLinkDirective],
  template: `
    <div class="trigger" (tapPress)="starterModal.set(true)"><ng-content /></div>
    <ng-template
      [(appBottomSheet)]="starterModal"
      appBottomSheetTitle="addListItem"
      appBottomSheetUrlAmplitude="/list-item-modal"
    >
      <app-list-item-edit [list]="list()" (confirm)="starterModal.set(false)" />
    </ng-template>
  `,
  styles: ':host, .trigger { display: block; outline: none; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemModalComponent {
  readonly list = input<List | null | undefined>(undefined);

  /**
   * Bound two-way to the sheet, so the sheet can also write its own closing back here.
   */
  readonly starterModal = signal(false);
}

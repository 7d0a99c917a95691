import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { BottomSheetDirective } from '../../../kit/bottom-sheet/bottom-sheet.directive';
import { ContextMenuDirective } from '../../../kit/context-menu/context-menu.directive';
import { ContextMenuOptions } from '../../../kit/context-menu/context-menu-options';
import { EntityComponent } from '../../../kit/controls/entity/entity.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { ConfirmDialog } from '../../../platform/confirm-dialog';
import { ListItem } from '../data/list-item';
import { ListsItemsRealmService } from '../data/lists-items-realm.service';
import { ListItemEditComponent } from '../list-item-edit/list-item-edit.component';

/**
 * An item row: its amount, and the base-currency figure where that tells more. A long press
 * opens its menu: edit in a sheet, or delete after a question.
 */
@Component({
  selector: 'app-list-item',
  imports: [
    BottomSheetDirective,
    ContextMenuDirective,
    EntityComponent,
    ListItemEditComponent,
    TapLinkDirective,
  ],
  templateUrl: './list-item.component.html',
  styleUrl: './list-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemComponent {
  private readonly listsItemsRealmService = inject(ListsItemsRealmService);
  private readonly confirmDialog = inject(ConfirmDialog);

  readonly item = input<ListItem | null | undefined>(undefined);

  /** The context menu is open. */
  readonly showContext = signal(false);
  /** The edit sheet is open. */
  readonly starterModal = signal(false);
  readonly contextMenuOptions: ContextMenuOptions = {
    options: [
      { text: 'Редактировать', color: '', click: () => this.starterModal.set(true) },
      { text: 'Удалить', color: 'red', click: () => void this.delete() },
    ],
  };

  openMenu(): void {
    this.showContext.set(true);
  }

  /** The row goes once the answer has taken the item out of its list. */
  async delete(): Promise<void> {
    const item = this.item();
    if (!item) return;
    if (!(await this.confirmDialog.confirm(`Удалить ${item.name}?`))) return;
    this.listsItemsRealmService.delete(item).subscribe({ error: () => undefined });
  }
}

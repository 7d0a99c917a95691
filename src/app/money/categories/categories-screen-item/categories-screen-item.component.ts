import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NotificationService } from '../../../core/buses/notification.service';
import { BottomSheetDirective } from '../../../kit/bottom-sheet/bottom-sheet.directive';
import { ContextMenuDirective } from '../../../kit/context-menu/context-menu.directive';
import { ContextMenuOptions } from '../../../kit/context-menu/context-menu-options';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { SquareComponent } from '../../../kit/controls/square/square.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { CategoriesService } from '../categories.service';
import { Category } from '../category';
import { categoryIconName } from '../category-icon';
import { CreateCategoryComponent } from '../create-category/create-category.component';

/** How long the undo of a deletion is offered, in ms. */
export const CATEGORY_UNDO_MS = 6_000;

/**
 * A category tile. A tap edits it or picks it, a long press opens its menu ("Edit",
 * "Delete"); a deletion asks nothing and offers an undo that brings the record back as it was.
 */
@Component({
  selector: 'app-categories-screen-item',
  imports: [
    BottomSheetDirective,
    ContextMenuDirective,
    CreateCategoryComponent,
    IconComponent,
    SquareComponent,
    TapLinkDirective,
  ],
  templateUrl: './categories-screen-item.component.html',
  styleUrl: './categories-screen-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesScreenItemComponent {
  private readonly categoriesService = inject(CategoriesService);
  private readonly notificationService = inject(NotificationService);

  readonly category = input<Category | null | undefined>(undefined);
  readonly isSelectedCategory = input(false);
  /** True: a tap edits; false: a tap picks the category. */
  readonly isEditCategory = input(true);
  readonly selectCategory = output<Category>();

  readonly showContext = signal(false);
  /** The edit sheet is open. */
  readonly starterModal = signal(false);
  readonly contextMenuOptions: ContextMenuOptions = {
    options: [
      { text: 'edit', color: '', click: () => this.edit() },
      { text: 'delete', color: 'red', click: () => this.delete() },
    ],
  };

  readonly icon = computed(() => categoryIconName(this.category()?.icon));

  tap(): void {
    const category = this.category();
    if (this.isEditCategory()) this.openModal();
    else if (category) this.selectCategory.emit(category);
  }

  /** Opens the context menu. */
  open(): void {
    this.showContext.set(true);
  }

  openModal(): void {
    this.starterModal.set(true);
  }

  edit(): void {
    this.openModal();
  }

  delete(): void {
    const category = this.category();
    if (!category) return;
    // Kept as it is now: the undo puts back this record, its id included.
    const kept: Category = { ...category };
    const api = this.categoriesService.api;
    // Not tied to this tile: the deletion removes it before the answer is read.
    api.delete(category).subscribe({
      next: () =>
        this.notificationService.badge.next({
          title: 'categoryDeleted',
          desc: kept.name,
          timer: CATEGORY_UNDO_MS,
          actionName: 'reestablish',
          action: () => api.insert({ ...kept }).subscribe({ error: () => undefined }),
        }),
      error: () => undefined,
    });
  }
}

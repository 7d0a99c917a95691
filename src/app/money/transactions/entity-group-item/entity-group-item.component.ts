import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { NotificationService } from '../../../core/buses/notification.service';
import { RootService } from '../../../core/root/root.service';
import { BottomSheetDirective } from '../../../kit/bottom-sheet/bottom-sheet.directive';
import { ContextMenuDirective } from '../../../kit/context-menu/context-menu.directive';
import { ContextMenuOptions } from '../../../kit/context-menu/context-menu-options';
import { EntityComponent } from '../../../kit/controls/entity/entity.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { CategoryIcon } from '../../categories/category-icon';
import { CategoryIconPipe } from '../../categories/category-icon.pipe';
import { CategoryNamePipe } from '../../categories/category-name.pipe';
import { RegularAddTransactionPageComponent } from '../add-transaction/regular-add-transaction-page.component';
import { Transaction } from '../transaction';
import { transactionDesc } from '../transaction-desc';
import { TransactionsRealmService } from '../transactions-realm.service';

/** How long the undo of a deletion is offered, in ms. */
export const TRANSACTION_UNDO_MS = 6_000;

/**
 * One transaction as a list card. A tap edits it in a sheet; a long press opens its menu:
 * "Create filter" (by its title) and "Delete", which asks nothing and offers an undo that puts
 * the record back as it was, its id included.
 */
@Component({
  selector: 'app-entity-group-item',
  imports: [
    BottomSheetDirective,
    ContextMenuDirective,
    EntityComponent,
    RegularAddTransactionPageComponent,
    TapLinkDirective,
  ],
  providers: [CategoryNamePipe, CategoryIconPipe],
  templateUrl: './entity-group-item.component.html',
  styleUrl: './entity-group-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntityGroupItemComponent {
  private readonly regularRealmService = inject(TransactionsRealmService);
  private readonly rootService = inject(RootService);
  private readonly notificationService = inject(NotificationService);
  private readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly categoryNamePipe = inject(CategoryNamePipe);
  private readonly categoryIconPipe = inject(CategoryIconPipe);

  readonly transaction = input<Transaction | null | undefined>(undefined);
  /** The amount's colour class, passed on to the card. */
  readonly color = input<string | null | undefined>('green');

  private readonly categoryId = computed(() => this.transaction()?.category ?? '');
  /**
   * Looked up once per category id, not at every redraw: a row keeps what it found, also when
   * the category comes back later, until it is drawn anew.
   */
  readonly categoryName = computed(() => {
    const id = this.categoryId();
    return id ? untracked(() => this.categoryNamePipe.transform(id)) : '';
  });
  readonly categoryIcon = computed(() => {
    const id = this.categoryId();
    return id ? untracked(() => this.categoryIconPipe.transform(id)) : CategoryIcon.help;
  });
  readonly amount = computed(() => Number(this.transaction()?.amount));

  readonly showContext = signal(false);
  /** The edit sheet is open. */
  readonly starterModal = signal(false);
  readonly contextMenuOptions: ContextMenuOptions = {
    options: [
      { text: 'createFilter', color: '', click: () => this.filter() },
      { text: 'delete', color: 'red', click: () => this.delete() },
    ],
  };

  /** Opens the edit sheet. */
  edit(): void {
    this.starterModal.set(true);
  }

  /** Opens the context menu. */
  open(): void {
    this.showContext.set(true);
  }

  /** Filters by this title alone: an earlier filter, its categories included, is replaced. */
  filter(): void {
    const transaction = this.transaction();
    if (!transaction) return;
    this.rootService.filterTransactions.next({ title: transaction.title });
  }

  delete(): void {
    const transaction = this.transaction();
    if (!transaction) return;
    // Kept as it is now: the undo puts back this record, its id included.
    const kept: Transaction = { ...transaction };
    const desc = transactionDesc(this.categoryName(), kept.title, kept.amount);
    const realm = this.regularRealmService;
    // Not tied to this row: the deletion removes it before the toast's undo is tapped.
    realm.delete(transaction).subscribe({
      next: () => {
        this.changeDetectorRef.markForCheck();
        this.notificationService.badge.next({
          title: 'badgeTransactionDeleted',
          desc,
          timer: TRANSACTION_UNDO_MS,
          actionName: 'reestablish',
          action: () => realm.insert({ ...kept }).subscribe({ error: () => undefined }),
        });
      },
      error: () => undefined,
    });
  }
}

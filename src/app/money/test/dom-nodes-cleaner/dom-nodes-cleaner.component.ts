/*
 * Keeps the state of a page that draws one fixed transaction row on demand. A flag decides whether
 * the row is present, and the list behind it stays the same array throughout, so repeated rounds
 * differ in nothing but the flag. The class itself loads and stores nothing.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { EntityGroupComponent } from '../../transactions/entity-group/entity-group.component';
import { ETransactions } from '../../transactions/e-transactions';
import { Transaction } from '../../transactions/transaction';

/** A fixed transaction that belongs to nobody: the rows are drawn, never saved. */
export const SAMPLE_TRANSACTION: Transaction = {
  type: ETransactions.transactionCost,
  title: 'sdsdf',
  amount: 23432234,
  currency: 'RUB',
  startDate: '2022-02-19',
  amountBaseCurrency: 23432234,
  category: 'test',
  id: '620f6a3c9d1e2b4a5c7d8e9f',
  userId: '620f6a3c9d1e2b4a5c7d8e90',
};

/** Developer page: shows and removes a group of transaction rows, to check nothing stays. */
@Component({
  selector: 'app-dom-nodes-cleaner',
  imports: [ButtonComponent, EntityGroupComponent, SpaceStatusBarComponent, TapLinkDirective],
  templateUrl: './dom-nodes-cleaner.component.html',
  styleUrl: './dom-nodes-cleaner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DomNodesCleanerComponent {
  /**
   * Starts false, so the page first appears without the row and its size can be taken as the
   * baseline.
   */
  readonly show = signal(false);
  readonly actualTransactions: readonly Transaction[] = [SAMPLE_TRANSACTION];

  /**
   * Works from the current value, so two calls bring the page back to where it was.
   */
  toggle(): void {
    this.show.update((show) => !show);
  }
}

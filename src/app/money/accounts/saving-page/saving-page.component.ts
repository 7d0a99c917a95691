import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { StoriesRealmService } from '../../../core/stories/stories-realm.service';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { CurrencySelectComponent } from '../../../kit/pickers/currency-select/currency-select.component';
import { StoriesShortcutsComponent } from '../../../shell/stories-shortcuts/stories-shortcuts.component';
import { Account } from '../account';
import { AccountChartComponent } from '../account-chart/account-chart.component';
import { AccountsMonth } from '../accounts-bar-chart-series';
import { AccountsComponent } from '../accounts-list/accounts.component';
import { CurrencyTotal } from '../currency-total';
import { SavingToolBarComponent } from '../saving-tool-bar/saving-tool-bar.component';

/**
 * The savings page: the selected month's total and its split by currency, twelve months of
 * savings as bars, the month's accounts in groups, and the saving guides.
 */
@Component({
  selector: 'app-saving-page',
  imports: [
    AccountChartComponent,
    AccountsComponent,
    CurrencySelectComponent,
    IonContent,
    SavingToolBarComponent,
    SpaceStatusBarComponent,
    StoriesShortcutsComponent,
    TranslatePipe,
  ],
  templateUrl: './saving-page.component.html',
  styleUrl: './saving-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavingPageComponent {
  readonly monthAmount = signal(0);
  /** A bar has been selected. */
  readonly isLoad = signal(false);
  /** "YYYY-MM" of the selected bar. */
  readonly date = signal('');
  readonly monthsAccounts = signal<Account[]>([]);
  readonly currenciesTotal = signal<CurrencyTotal[]>([]);
  /** Followed while the page lives. */
  readonly shortcuts = toSignal(inject(StoriesRealmService).savingShortcutsSubject);

  /** Also the selected bar again, with its new values, after the bars are recomputed. */
  selectBar(bar: BarChartPoint): void {
    const month = bar.data as AccountsMonth;
    this.monthAmount.set(bar.value);
    this.date.set(bar.date);
    this.isLoad.set(true);
    this.monthsAccounts.set(month.accounts);
    this.currenciesTotal.set(month.currencies);
  }
}

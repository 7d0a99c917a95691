import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CurrencySelectComponent } from '../../../kit/pickers/currency-select/currency-select.component';

/** The top row: an amount slot at the left, the base-currency selector at the right. */
@Component({
  selector: 'app-balance-header',
  imports: [CurrencySelectComponent],
  template: `
    <div class="amount"></div>
    <app-currency-select [style]="'noBG'" />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 44rem;
      margin: 0 20rem;
    }
    .amount {
      flex: 1;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BalanceHeaderComponent {}

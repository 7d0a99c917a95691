import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AmountCurrencyComponent } from '../../../kit/controls/amount-currency/amount-currency.component';

/** One sub-total of a category: a title and its total; an empty title reads "No meta tag". */
@Component({
  selector: 'app-meta-category',
  imports: [AmountCurrencyComponent, TranslatePipe],
  template: `
    <span class="name" [class.empty]="!name()">{{ name() || ('noMetaTag' | translate) }}</span>
    <app-amount-currency class="amount" [amount]="amount()" [symbol]="symbol()" />
  `,
  styleUrl: './meta-category.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MetaCategoryComponent {
  readonly name = input<string | null | undefined>('');
  readonly amount = input<number | null | undefined>(0);
  /** ISO code of the amount's currency. */
  readonly symbol = input<string | null | undefined>(' ');
}

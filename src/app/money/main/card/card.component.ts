import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AmountCurrencyComponent } from '../../../kit/controls/amount-currency/amount-currency.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { cardAmount } from './card-amount';

/**
 * A card with projected content, a title with a chevron, a caption and an amount. A set
 * `amount` is shown rounded for the card's width; `roundAmount` shows as given.
 */
@Component({
  selector: 'app-card',
  imports: [AmountCurrencyComponent, IconComponent],
  templateUrl: './card.component.html',
  styleUrl: './card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardComponent {
  /** Shown as given, untranslated. */
  readonly title = input<string | null | undefined>('');
  readonly caption = input<string | null | undefined>('');
  readonly amount = input<number | null | undefined>(undefined);
  readonly roundAmount = input<number | null | undefined>(undefined);
  /** "green", "red" or "default" (white). */
  readonly amountColor = input<string | null | undefined>('default');
  /** "action" takes the button colour; anything else the widget colour. */
  readonly type = input<string | null | undefined>('default');
  /** ISO code of the amount's currency; empty shows the digits alone. */
  readonly currencySymbol = input<string | null | undefined>('');

  /** The amount as the card shows it: the rounded `amount` when set, else `roundAmount`. */
  readonly shownAmount = computed(() => {
    const amount = this.amount();
    return amount === null || amount === undefined ? this.roundAmount() : cardAmount(amount);
  });
  readonly cardClass = computed(() => `card ${this.type() ?? 'default'}`);
  readonly amountClass = computed(() => `amount ${this.amountColor() ?? 'default'}`);
}

import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { CurrencyService } from '../../../core/currency/currency.service';
import { RootService } from '../../../core/root/root.service';
import { BottomSheetDirective } from '../../bottom-sheet/bottom-sheet.directive';
import { TapLinkDirective } from '../../touch/tap-link.directive';
import { ControlListItem } from '../control-list-item';
import { ControlListComponent } from '../control-list/control-list.component';
import { currencyRows } from '../currency-rows';

/**
 * Opens a sheet with every currency when its content is tapped. With `currency` the choice is
 * handed back through `currencyChange`; without it the choice becomes the base currency.
 */
@Component({
  selector: 'app-currency-modal',
  imports: [TapLinkDirective, BottomSheetDirective, ControlListComponent],
  templateUrl: './currency-modal.component.html',
  styleUrl: './currency-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurrencyModalComponent {
  private readonly currencyService = inject(CurrencyService);
  private readonly rootService = inject(RootService);

  /** ISO code of the currency the using field holds; absent picks the base currency. */
  readonly currency = input<string | null | undefined>(undefined);
  readonly currencyChange = output<string>();

  /** The rows of the last opening. */
  readonly list = signal<ControlListItem[]>([]);
  readonly isOpen = signal(false);

  open(): void {
    const catalogue = this.currencyService.currencyMappingList;
    const base = this.rootService.baseCurrency.value;
    const code = this.currency() || base;
    const reference = catalogue.find((entry) => entry.ISO === code);
    if (reference) {
      // The rates are in the base currency, so its symbol follows them, whichever is ticked.
      const baseSymbol = catalogue.find((entry) => entry.ISO === base)?.symbol ?? '';
      this.list.set(
        currencyRows(catalogue, reference, this.rootService.favoriteCurrency.value, baseSymbol),
      );
    }
    // The sheet reads its rows when it mounts, on the flag's change.
    this.isOpen.set(true);
  }

  protected choose(row: ControlListItem): void {
    const code = String(row.data);
    if (this.currency()) this.currencyChange.emit(code);
    else this.rootService.baseCurrency.next(code);
    this.isOpen.set(false);
  }

  protected toggleStar(row: ControlListItem): void {
    const code = String(row.data);
    const favourites = this.rootService.favoriteCurrency.value;
    this.rootService.favoriteCurrency.next(
      favourites.includes(code)
        ? favourites.filter((item) => item !== code)
        : [...favourites, code],
    );
  }

  protected closed(): void {
    this.isOpen.set(false);
  }
}

import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RootService } from '../../../core/root/root.service';
import { SelectDropComponent } from '../../controls/select-drop/select-drop.component';
import { CurrencyModalComponent } from '../currency-modal/currency-modal.component';

/** The base currency's code; a tap lets the user choose another base currency. */
@Component({
  selector: 'app-currency-select',
  imports: [CurrencyModalComponent, SelectDropComponent],
  templateUrl: './currency-select.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurrencySelectComponent {
  private readonly rootService = inject(RootService);

  /** Handed to the select pill ("noBG" drops its background); bind it: `[style]="'noBG'"`. */
  readonly style = input<string | null | undefined>(undefined);

  protected readonly baseCurrency = toSignal(this.rootService.baseCurrency, {
    requireSync: true,
  });
}

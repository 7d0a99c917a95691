import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { RootService } from '../../../core/root/root.service';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { CardComponent } from '../card/card.component';

/** The month's income and expenses side by side; each card opens its detail page. */
@Component({
  selector: 'app-transactions-split-navigation',
  imports: [CardComponent, TapLinkDirective, TranslatePipe],
  templateUrl: './transactions-split-navigation.component.html',
  styleUrl: './transactions-split-navigation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsSplitNavigationComponent {
  readonly income = input<number | null | undefined>(undefined);
  /** The signed expense total: a month with spending shows a negative amount. */
  readonly costs = input<number | null | undefined>(undefined);

  readonly baseCurrency = toSignal(inject(RootService).baseCurrency, { requireSync: true });
}

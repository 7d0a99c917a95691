import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BalanceHeaderComponent } from '../balance-header/balance-header.component';

/** The home page's top block. */
@Component({
  selector: 'app-balance-main',
  imports: [BalanceHeaderComponent],
  template: '<app-balance-header />',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BalanceMainComponent {}

import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { BarChartComponent } from '../../../kit/charts/bar-chart/bar-chart.component';
import { BarChartPoint } from '../../../kit/charts/bar-chart/bar-chart-point';
import { AccountsBarChartService } from '../accounts-bar-chart.service';

/** The savings of the last twelve months as bars; hands out the month the user selects. */
@Component({
  selector: 'app-account-chart',
  imports: [BarChartComponent],
  template: `<app-bar-chart [data]="bars()" (successSelectBar)="selectBar.emit($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountChartComponent {
  /** Followed while the component lives. */
  readonly bars = toSignal(
    inject(AccountsBarChartService).collection.pipe(map((published) => published[0])),
  );

  readonly selectBar = output<BarChartPoint>();
}

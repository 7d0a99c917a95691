import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { showOpacity } from '../../motions/show-opacity';

/** Five visible placeholder bars, then four invisible ones, so the visible ones end mid-screen. */
const PLACEHOLDERS = [true, true, true, true, true, false, false, false, false];

/** Pulsing placeholder bars, shown while a bar chart has no data. */
@Component({
  selector: 'app-loader-bar-chart',
  templateUrl: './loader-bar-chart.component.html',
  styleUrl: './loader-bar-chart.component.scss',
  animations: [showOpacity],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderBarChartComponent {
  readonly show = input(false, { transform: booleanAttribute });
  readonly placeholders = PLACEHOLDERS;
}

import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The skeleton of a text page while its body loads: bars that grow and fade in a loop. */
@Component({
  selector: 'app-loader-carcass',
  templateUrl: './loader-carcass.component.html',
  styleUrl: './loader-carcass.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class LoaderCarcassComponent {}

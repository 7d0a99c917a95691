import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RegularStatPageComponent } from '../regular-stat-page/regular-stat-page.component';

/** The income statistics page. */
@Component({
  selector: 'app-regular-income-page',
  imports: [RegularStatPageComponent],
  template: '<app-regular-stat-page type="TI" />',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegularIncomePageComponent {}

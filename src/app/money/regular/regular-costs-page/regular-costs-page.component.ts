import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RegularStatPageComponent } from '../regular-stat-page/regular-stat-page.component';

/** The expense statistics page. */
@Component({
  selector: 'app-regular-costs-page',
  imports: [RegularStatPageComponent],
  template: '<app-regular-stat-page type="TC" />',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegularCostsPageComponent {}

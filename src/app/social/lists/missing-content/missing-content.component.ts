import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A framed box saying there is nothing here yet, after whatever it is given. */
@Component({
  selector: 'app-missing-content',
  imports: [TranslatePipe],
  template: `
    <ng-content />
    <p class="text">{{ 'missingContent' | translate }}</p>
  `,
  styleUrl: './missing-content.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MissingContentComponent {}

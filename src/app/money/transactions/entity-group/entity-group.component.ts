import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EntityGroupItemComponent } from '../entity-group-item/entity-group-item.component';
import { Transaction } from '../transaction';

/** A titled group of transaction rows, in list order; nothing at all while it is empty. */
@Component({
  selector: 'app-entity-group',
  imports: [EntityGroupItemComponent, TranslatePipe],
  templateUrl: './entity-group.component.html',
  styleUrl: './entity-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntityGroupComponent {
  readonly transactions = input<readonly Transaction[] | null | undefined>([]);
  /** Text key of the heading; none when empty. */
  readonly title = input<string | null | undefined>('');
  /** The amounts' colour class of every row. */
  readonly color = input<string | null | undefined>('green');
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';

/** What the lists page shows before the first list: the whole of it opens the create sheet. */
@Component({
  selector: 'app-lists-empty',
  imports: [ButtonComponent, IconComponent],
  templateUrl: './lists-empty.component.html',
  styleUrl: './lists-empty.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListsEmptyComponent {}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The heading of a group: the label at the left, the sub-label at the right, as given. */
@Component({
  selector: 'app-group-title',
  template: `
    <h2 class="label">{{ label() }}</h2>
    @if (subLabel()) {
      <span class="sub-label">{{ subLabel() }}</span>
    }
  `,
  styleUrl: './group-title.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupTitleComponent {
  readonly label = input<string | null | undefined>('Добавьте информацию');
  readonly subLabel = input<string | null | undefined>('');
}

/*
 * Renders a guide block of type 'list' as one entry per item, the "- " being joined to the item's
 * text before the markup pipe runs. A block without items gives an empty list, and a block of
 * another type renders nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { GuideBlock } from '../../../core/stories/guide-block';
import { blockOfType } from './block-of-type';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/** A bullet list, one "- " line per entry. */
@Component({
  selector: 'app-guide-list',
  imports: [MarkupPipe],
  template: `@if (block(); as block) {
    <ul class="list">
      @for (item of block.items ?? []; track $index) {
        <li><p class="paragraph" [innerHTML]="'- ' + item.textContent | markup"></p></li>
      }
    </ul>
  }`,
  styleUrl: './guide-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuideListComponent {
  readonly content = input<GuideBlock | null | undefined>(undefined);
  protected readonly block = computed(() => blockOfType(this.content(), 'list'));
}

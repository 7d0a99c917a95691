/*
 * Renders a guide block as a heading once blockOfType has confirmed its type is 'h'; a block of
 * another type, null or undefined leaves the component empty, with no h2 at all.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { GuideBlock } from '../../../core/stories/guide-block';
import { blockOfType } from './block-of-type';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/** A heading block. */
@Component({
  selector: 'app-guide-h',
  imports: [MarkupPipe],
  template: `@if (block(); as block) {
    <h2 class="heading" [innerHTML]="block.text | markup"></h2>
  }`,
  styleUrl: './guide-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuideHComponent {
  readonly content = input<GuideBlock | null | undefined>(undefined);
  protected readonly block = computed(() => blockOfType(this.content(), 'h'));
}

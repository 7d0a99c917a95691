/*
 * Renders a guide block as a paragraph once blockOfType has confirmed its type is 'p'; a block of
 * another type, null or undefined leaves the component empty, with no paragraph element.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { GuideBlock } from '../../../core/stories/guide-block';
import { blockOfType } from './block-of-type';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/** A paragraph block. */
@Component({
  selector: 'app-guide-p',
  imports: [MarkupPipe],
  template: `@if (block(); as block) {
    <p class="paragraph" [innerHTML]="block.text | markup"></p>
  }`,
  styleUrl: './guide-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuidePComponent {
  readonly content = input<GuideBlock | null | undefined>(undefined);
  protected readonly block = computed(() => blockOfType(this.content(), 'p'));
}

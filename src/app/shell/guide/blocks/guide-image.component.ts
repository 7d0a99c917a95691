/*
 * Renders a guide block of type 'image' as a lazily loaded full-size picture with its text below;
 * a block of another type, null or undefined renders nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { GuideBlock } from '../../../core/stories/guide-block';
import { fullSizeImage } from '../full-size-image';
import { blockOfType } from './block-of-type';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/** A picture with its caption; a block without an address shows the caption alone. */
@Component({
  selector: 'app-guide-image',
  imports: [MarkupPipe],
  template: `@if (block(); as block) {
    @if (address(); as address) {
      <img class="picture" [src]="address" alt="" loading="lazy" decoding="async" />
    }
    @if (block.text) {
      <p class="paragraph" [innerHTML]="block.text | markup"></p>
    }
  }`,
  styleUrl: './guide-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuideImageComponent {
  readonly content = input<GuideBlock | null | undefined>(undefined);
  protected readonly block = computed(() => blockOfType(this.content(), 'image'));
  /**
   * The size suffix is dropped from the address: "/jar-300x200.png" becomes "/jar.png". A missing
   * or empty image gives undefined, which keeps the img element out of the template.
   */
  protected readonly address = computed(() => {
    const image = this.block()?.image;
    return image ? fullSizeImage(image) : undefined;
  });
}

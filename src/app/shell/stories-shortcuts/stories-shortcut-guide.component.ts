/*
 * Draws a shortcut of type "guide" as a tile and, on a tap, Enter or Space, sends the guide to the
 * stories service's subject instead of navigating. The input is narrowed once, so any other type
 * leaves the tile blank and its opening without effect. The host prevents the default of Space,
 * which would otherwise scroll the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { StoriesService } from '../../core/stories/stories.service';
import { StoryShortcut } from '../../core/stories/story-shortcut';
import { MarkupPipe } from '../../kit/pipes/markup.pipe';
import { TapLinkDirective } from '../../kit/touch/tap-link.directive';
import { storyCover } from '../guide/story-cover';

/** A guide tile: its cover and title; a tap opens the guide in the reader. */
@Component({
  selector: 'app-stories-shortcut-guide',
  imports: [MarkupPipe],
  hostDirectives: [TapLinkDirective],
  template: `@if (guide(); as guide) {
    <div class="square" [style.background-image]="cover()"></div>
    <div class="title" [innerHTML]="guide.title | markup"></div>
  }`,
  styleUrl: './stories-shortcut.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'button',
    tabindex: '0',
    '(keydown.enter)': 'openGuide()',
    '(keydown.space)': '$event.preventDefault(); openGuide()',
  },
})
export class StoriesShortcutGuideComponent {
  private readonly storiesService = inject(StoriesService);

  readonly shortcut = input<StoryShortcut | null | undefined>(undefined);
  readonly guide = computed(() => {
    const shortcut = this.shortcut();
    return shortcut?.type === 'guide' ? shortcut : undefined;
  });
  /**
   * Evaluated lazily: the template reads it inside the guide branch, so a tile of another type
   * computes no cover.
   */
  readonly cover = computed(() => storyCover(this.guide()?.cover));

  constructor() {
    inject(TapLinkDirective, { self: true }).tapPress.subscribe(() => this.openGuide());
  }

  openGuide(): void {
    const guide = this.guide();
    if (guide) this.storiesService.guideSubject.next(guide);
  }
}

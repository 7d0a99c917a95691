/*
 * Takes a list of shortcuts for its template, which has the guide tile, the collection tile and
 * the markup pipe at hand, and holds no state beyond that input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { StoryShortcut } from '../../core/stories/story-shortcut';
import { MarkupPipe } from '../../kit/pipes/markup.pipe';
import { StoriesShortcutCollectionComponent } from './stories-shortcut-collection.component';
import { StoriesShortcutGuideComponent } from './stories-shortcut-guide.component';

/** A grid of guide shortcuts: three columns, text blocks across the row. */
@Component({
  selector: 'app-stories-shortcuts',
  imports: [StoriesShortcutGuideComponent, StoriesShortcutCollectionComponent, MarkupPipe],
  templateUrl: './stories-shortcuts.component.html',
  styleUrl: './stories-shortcuts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoriesShortcutsComponent {
  /**
   * Null is accepted beside undefined, so a parent can bind an async pipe, which gives null until
   * its first value.
   */
  readonly shortcuts = input<StoryShortcut[] | null | undefined>(undefined);
}

/*
 * Draws a shortcut of type "collection" as a tile and, on a tap or Enter, navigates to an address
 * below the current one. One computed value narrows the input, and the template, the covers and
 * the navigation all read it, so a shortcut of another type draws nothing and opens nothing. The
 * collection itself travels in the navigation state, because the address carries just its title.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { StoryShortcut } from '../../core/stories/story-shortcut';
import { MarkupPipe } from '../../kit/pipes/markup.pipe';
import { TapLinkDirective } from '../../kit/touch/tap-link.directive';
import { storyCover } from '../guide/story-cover';
import { collectionAddress } from './collection-address';

/** The mosaic holds at most three rows of three covers. */
const MOSAIC_SIZE = 9;

/** A collection tile: a mosaic of its guides' covers; a tap opens the collection's page. */
@Component({
  selector: 'app-stories-shortcut-collection',
  imports: [MarkupPipe],
  hostDirectives: [TapLinkDirective],
  template: `@if (collection(); as collection) {
    <div class="square mosaic">
      @for (cover of covers(); track $index) {
        <div class="mosaic-cover" [style.background-image]="cover"></div>
      }
    </div>
    <div class="title" [innerHTML]="collection.title | markup"></div>
  }`,
  styleUrl: './stories-shortcut.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'link',
    tabindex: '0',
    '(keydown.enter)': 'openCollection()',
  },
})
export class StoriesShortcutCollectionComponent {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  readonly shortcut = input<StoryShortcut | null | undefined>(undefined);
  readonly collection = computed(() => {
    const shortcut = this.shortcut();
    return shortcut?.type === 'collection' ? shortcut : undefined;
  });
  /** The covers of its guide items, in order; other items give none. */
  readonly covers = computed(() =>
    (this.collection()?.items ?? [])
      .filter((item) => item.type === 'guide')
      .map((item) => storyCover(item.cover))
      .slice(0, MOSAIC_SIZE),
  );

  constructor() {
    // `self` limits the lookup to the directive on this tile's own host, so an ancestor's taps are
    // not taken for it.
    inject(TapLinkDirective, { self: true }).tapPress.subscribe(() => this.openCollection());
  }

  /**
   * At "/h?x=1" the title "A/B" gives "/h/stories/A%2FB". The state must keep its `type`, since
   * the collection's page checks it and goes to the root without it.
   */
  openCollection(): void {
    const collection = this.collection();
    if (!collection) return;
    const address = collectionAddress(this.router.url, collection.title);
    void this.navController.navigateForward(address, { state: collection });
  }
}

import { ChangeDetectionStrategy, Component, inject, signal, untracked } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, NavController } from '@ionic/angular';
import { StoryShortcut } from '../../core/stories/story-shortcut';
import { PageHeaderComponent } from '../../kit/controls/page-header/page-header.component';
import { SpaceStatusBarComponent } from '../../kit/controls/space-status-bar/space-status-bar.component';
import { StoriesShortcutsComponent } from './stories-shortcuts.component';

/** Where the page's back arrow leads unless its route names another place. */
export const STORIES_PAGE_BACK = '/h';

/**
 * A collection's page: its tiles as a grid again. The collection comes with the navigation
 * that opened it; an address reached without it (a reload, an opened link) leads to the root.
 */
@Component({
  selector: 'app-stories-page',
  imports: [IonContent, PageHeaderComponent, SpaceStatusBarComponent, StoriesShortcutsComponent],
  templateUrl: './stories-page.component.html',
  styleUrl: './stories-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoriesPageComponent {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);

  readonly collection = signal<StoryShortcut | undefined>(undefined);
  readonly backLink: string = inject(ActivatedRoute).snapshot.data['backLink'] ?? STORIES_PAGE_BACK;

  constructor() {
    const state = untracked(this.router.currentNavigation)?.extras.state as
      StoryShortcut | undefined;
    if (state?.type === 'collection') {
      this.collection.set(state);
    } else {
      void this.navController.navigateRoot('/');
    }
  }
}

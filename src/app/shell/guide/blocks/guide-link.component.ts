import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular';
import { StoriesService } from '../../../core/stories/stories.service';
import { GuideBlock } from '../../../core/stories/guide-block';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { SystemBrowser } from '../../../platform/system-browser';
import { blockOfType } from './block-of-type';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';

/** The reader closes first; the page opens once the sheet has begun to sink. */
export const GUIDE_LINK_DELAY = 200;

/**
 * A link button. An "https://" address opens in the system browser; any other is an address
 * of the app, opened after the reader closes. The page itself never navigates away.
 */
@Component({
  selector: 'app-guide-link',
  imports: [MarkupPipe, ButtonComponent, TapLinkDirective],
  template: `@if (block(); as block) {
    <app-button class="link" type="dark-blue" [label]="null" (tapPress)="open()">
      <span class="link-label" [innerHTML]="block.text | markup"></span>
    </app-button>
  }`,
  styleUrl: './guide-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuideLinkComponent {
  private readonly storiesService = inject(StoriesService);
  private readonly navController = inject(NavController);
  private readonly systemBrowser = inject(SystemBrowser);

  readonly content = input<GuideBlock | null | undefined>(undefined);
  protected readonly block = computed(() => blockOfType(this.content(), 'link'));

  open(): void {
    const link = this.block()?.link;
    if (!link) return;
    if (link.startsWith('https://')) {
      this.systemBrowser.open(link).catch(() => undefined);
      return;
    }
    this.storiesService.guideSubject.next(undefined);
    setTimeout(() => void this.navController.navigateForward(link), GUIDE_LINK_DELAY);
  }
}

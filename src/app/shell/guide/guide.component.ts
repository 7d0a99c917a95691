import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, map, switchMap, tap } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude.service';
import { GuideBlock } from '../../core/stories/guide-block';
import { StoriesRealmService } from '../../core/stories/stories-realm.service';
import { StoriesService } from '../../core/stories/stories.service';
import { StoryShortcut } from '../../core/stories/story-shortcut';
import { BottomSheetDirective } from '../../kit/bottom-sheet/bottom-sheet.directive';
import { ButtonComponent } from '../../kit/controls/button/button.component';
import { TapLinkDirective } from '../../kit/touch/tap-link.directive';
import { GuideHComponent } from './blocks/guide-h.component';
import { GuideImageComponent } from './blocks/guide-image.component';
import { GuideLinkComponent } from './blocks/guide-link.component';
import { GuideListComponent } from './blocks/guide-list.component';
import { GuidePComponent } from './blocks/guide-p.component';
import { contentAddress } from './content-address';
import { LoaderCarcassComponent } from './loader-carcass/loader-carcass.component';
import { storyCover } from './story-cover';
import { webPageBlocks } from './web-page-blocks';
import { MarkupPipe } from '../../kit/pipes/markup.pipe';

/**
 * The guide reader: a full-height black sheet that opens on every guide published on the
 * guide bus and closes on absent. One opening at a time: a new one drops the body still
 * loading for the one before, so a late answer never lands in another guide.
 */
@Component({
  selector: 'app-guide',
  imports: [
    MarkupPipe,
    BottomSheetDirective,
    ButtonComponent,
    TapLinkDirective,
    TranslatePipe,
    GuideHComponent,
    GuidePComponent,
    GuideImageComponent,
    GuideLinkComponent,
    GuideListComponent,
    LoaderCarcassComponent,
  ],
  templateUrl: './guide.component.html',
  styleUrl: './guide.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuideComponent {
  private readonly storiesService = inject(StoriesService);
  private readonly storiesRealmService = inject(StoriesRealmService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly document = inject(DOCUMENT);

  readonly starterModal = signal(false);
  /** No body has arrived yet for the guide shown. */
  readonly loading = signal(true);
  /** The guide shown; cleared once the sheet has closed. */
  readonly guideShortcut = signal<StoryShortcut | undefined>(undefined);
  /** The last guide opened, kept after closing; late page answers are checked against it. */
  guide?: StoryShortcut;
  readonly cover = signal('');
  readonly pageCover = signal('');
  readonly guideContent = signal<GuideBlock[] | undefined>(undefined);

  constructor() {
    this.storiesService.guideSubject
      .pipe(
        switchMap((guide) => (guide ? this.open(guide) : (this.close(), EMPTY))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe();
  }

  /** Shows `guide` at once over the skeleton, then loads its body. */
  private open(guide: StoryShortcut): Observable<unknown> {
    this.guide = guide;
    this.guideShortcut.set(guide);
    this.guideContent.set(undefined);
    this.loading.set(true);
    this.amplitudeService.track('Guides', { type: 'PreInit', subject: guide.storyId });
    this.cover.set(storyCover(guide.cover));
    this.pageCover.set(storyCover(guide.pageCover));
    this.starterModal.set(true);
    if (guide.content) {
      return this.storiesRealmService.loadGuideContent(guide.content).pipe(
        tap((blocks) => this.showBody(guide, withServicePictures(blocks))),
        catchError(() => this.failed(guide)),
      );
    }
    if (guide.WPContent) return this.getWPContent(guide.WPContent);
    return EMPTY;
  }

  /**
   * Loads a web page and shows it converted into blocks, while it is still the one asked. A
   * page of the service is named root-relative and read from the service origin.
   */
  getWPContent(url: string): Observable<unknown> {
    const guide = this.guide;
    const address = contentAddress(url);
    return this.storiesRealmService.loadWPContent(address).pipe(
      map((page) => ({ page, current: this.guide })),
      tap(({ page, current }) => {
        if (!current?.WPContent || current !== guide) return;
        if (contentAddress(current.WPContent) !== address) return;
        this.showBody(current, webPageBlocks(page, address, this.document.baseURI));
      }),
      catchError(() => (guide ? this.failed(guide) : EMPTY)),
    );
  }

  close(): void {
    this.starterModal.set(false);
  }

  /** Empties the reader once its sheet has gone; a guide opened meanwhile stays. */
  clearStory(): void {
    if (this.starterModal()) return;
    this.guideShortcut.set(undefined);
    this.guideContent.set(undefined);
    this.loading.set(true);
  }

  protected onSheetChange(open: boolean): void {
    this.starterModal.set(open);
  }

  private showBody(guide: StoryShortcut, blocks: GuideBlock[] | null | undefined): void {
    // Anything but a list of blocks counts as no body: the skeleton stays.
    if (this.guideShortcut() !== guide || !Array.isArray(blocks)) return;
    this.guideContent.set(blocks);
    this.loading.set(false);
  }

  /** A failed load leaves the skeleton until the user closes the sheet. */
  private failed(guide: StoryShortcut): Observable<never> {
    if (this.guideShortcut() === guide) this.guideContent.set(undefined);
    return EMPTY;
  }
}

/** The pictures of a guide body, named root-relative, are files of the service. */
function withServicePictures(blocks: GuideBlock[] | null | undefined) {
  if (!Array.isArray(blocks)) return blocks;
  return blocks.map((block) =>
    block?.type === 'image' && typeof block.image === 'string'
      ? { ...block, image: contentAddress(block.image) }
      : block,
  );
}

import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Easing, Tween } from '@tweenjs/tween.js';
import { EMPTY, catchError, of, switchMap, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AmplitudeService } from '../../core/analytics/amplitude.service';
import { MethodsRealmService } from '../../core/data/methods-realm.service';
import { StoriesRealmService } from '../../core/stories/stories-realm.service';
import { StoriesService } from '../../core/stories/stories.service';
import { Story } from '../../core/stories/story';
import { StoryHistory } from '../../core/stories/story-history';
import { BottomSheetDirective } from '../../kit/bottom-sheet/bottom-sheet.directive';
import { ButtonComponent } from '../../kit/controls/button/button.component';
import { LoaderIconComponent } from '../../kit/controls/loader-icon/loader-icon.component';
import { TweenGroup } from '../../kit/motions/tween-group';
import { TapLinkDirective } from '../../kit/touch/tap-link.directive';
import { touchPoint } from '../../kit/touch/touch-point';
import { SystemBrowser } from '../../platform/system-browser';
import { isHttpsAddress } from '../update/https-address';
import { PlayerSurface, PlayerSurfaceDirective } from './player-surface.directive';

/** Length of a slide to another picture, in ms. */
export const STORY_SLIDE_MS = 400;
/** How far a finger moves on one axis, in px, before the gesture counts as a swipe or a scroll. */
export const STORY_SWIPE_THRESHOLD = 16;

interface Offset {
  x: number;
}

/**
 * The story player: a story's pictures full screen in a black sheet, with progress segments,
 * paged by taps on the left 30 % or the right 70 % and by horizontal swipes. It records in the
 * user's history how far each story has been seen. Slides and drags write the strip's offset
 * straight onto it; the view is refreshed only when the player's own state changes.
 */
@Component({
  selector: 'app-stories',
  imports: [
    BottomSheetDirective,
    ButtonComponent,
    LoaderIconComponent,
    PlayerSurfaceDirective,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './stories.component.html',
  styleUrl: './stories.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoriesComponent implements OnInit {
  private readonly storiesService = inject(StoriesService);
  private readonly storiesRealmService = inject(StoriesRealmService);
  private readonly methodsRealmService = inject(MethodsRealmService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly tweens = inject(TweenGroup);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** The story shown. */
  readonly story = signal<Story | undefined>(undefined);
  /** A loading indicator covers the pictures. */
  readonly loader = signal(true);
  /** The sheet is open. */
  readonly starterModal = signal(false);
  /** Index of the picture shown. */
  currentSeriesNumber = 0;
  currentSeriesLength = 0;
  /** One flag per picture: its progress segment is lit. */
  readonly currentSeriesProgress = signal<boolean[]>([]);
  /** The picture strip's horizontal offset in px. */
  translateX = 0;
  touchStartX = 0;
  touchInitialX = 0;
  touchStartY = 0;
  /** A horizontal drag is under way; the tap zones give no taps meanwhile. */
  readonly isTouchMove = signal(false);
  /** The strip is off its rest position or being dragged. */
  isTranslated = false;
  /** The gesture has been taken as vertical. */
  isScrollY = false;

  private slide?: Tween<Offset>;
  private player?: HTMLElement;
  private strip?: HTMLElement;

  readonly surface: PlayerSurface = {
    attach: (element) => {
      this.player = element;
      this.strip = undefined;
      element.addEventListener('touchstart', this.handleSwipeStart, { passive: true });
      element.addEventListener('touchmove', this.handleSwipeMove, { passive: false });
      element.addEventListener('touchend', this.handleSwipeEnd, { passive: true });
      element.addEventListener('touchcancel', this.handleSwipeEnd, { passive: true });
    },
    detach: (element) => {
      element.removeEventListener('touchstart', this.handleSwipeStart);
      element.removeEventListener('touchmove', this.handleSwipeMove);
      element.removeEventListener('touchend', this.handleSwipeEnd);
      element.removeEventListener('touchcancel', this.handleSwipeEnd);
      if (this.player !== element) return;
      this.player = undefined;
      this.strip = undefined;
    },
  };

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => this.stopSlide());
    this.storiesService.storySubject
      .pipe(
        tap((story) => {
          this.amplitudeService.track('Stories', { type: 'PreInit', subject: story.storyId });
          this.story.set(story);
        }),
        // A newer story replaces one whose history record is still being created.
        switchMap((story) =>
          story.id ? of(undefined) : this.insertHistory(story).pipe(catchError(() => EMPTY)),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((record) => this.initStory(record));
    this.storiesService.nextStorySubject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.nextStory());
    this.storiesService.prevStorySubject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.prevStory());
  }

  /** Starts the story held, always at its first picture. */
  initStory(record?: StoryHistory): void {
    const story = this.story();
    if (!story) return;
    this.amplitudeService.track('Stories', { type: 'Init', subject: story.storyId });
    if (record) {
      story.id = record.id;
      story.userId = record.userId;
      story.lastScreenViewed = record.lastScreenViewed;
      story.viewed = record.viewed;
    }
    this.stopSlide();
    this.currentSeriesLength = story.screens?.length ?? 0;
    this.currentSeriesNumber = 0;
    this.translateX = 0;
    this.touchStartX = 0;
    this.touchInitialX = 0;
    this.touchStartY = 0;
    this.isTouchMove.set(false);
    this.isTranslated = false;
    this.isScrollY = false;
    this.moveStrip();
    this.currentSeriesProgress.set(
      Array.from({ length: this.currentSeriesLength }, (_, index) => index === 0),
    );
    this.starterModal.set(true);
    this.loader.set(false);
  }

  nextStory(): void {
    const story = this.story();
    // Without pictures there is nothing to page; only the sheet's own closing closes it.
    if (!story || this.currentSeriesLength === 0) return;
    this.amplitudeService.track('Stories', { type: 'Next story', subject: story.storyId });
    if (this.currentSeriesNumber + 1 >= this.currentSeriesLength) {
      this.storiesClose();
      return;
    }
    const index = ++this.currentSeriesNumber;
    if (story.viewed === 'false' && index > Number(story.lastScreenViewed)) {
      story.lastScreenViewed = String(index);
      story.viewed = index === this.currentSeriesLength - 1 ? 'true' : 'false';
      this.writeHistory(story);
    }
    this.light(index, true);
    this.translateToScreen(index);
  }

  prevStory(): void {
    if (this.currentSeriesLength === 0) return;
    if (this.currentSeriesNumber >= 1) {
      this.light(this.currentSeriesNumber, false);
      this.currentSeriesNumber--;
      this.translateToScreen(this.currentSeriesNumber);
    } else {
      this.translateToScreen(0);
    }
  }

  /**
   * A tap on a picture's previous or next zone. A swipe's end is no tap: the zones' own flag
   * may not have been refreshed yet when the finger lifts right after the drag began.
   */
  tapZone(direction: 'prev' | 'next'): void {
    if (this.isTouchMove()) return;
    if (direction === 'prev') this.prevStory();
    else this.nextStory();
  }

  /** Slides the strip to picture `index` over 400 ms, easing out. */
  translateToScreen(index = 0): void {
    this.stopSlide();
    const slide = this.tweens
      .tween<Offset>({ x: this.translateX })
      .to({ x: -(this.screenWidth() * index) }, STORY_SLIDE_MS)
      .easing(Easing.Cubic.Out)
      .onUpdate(({ x }) => {
        this.translateX = x;
        this.moveStrip();
      })
      .onComplete(() => {
        slide.remove();
        this.slide = undefined;
        this.isTranslated = false;
      })
      .start();
    this.slide = slide;
  }

  storiesClose(): void {
    this.starterModal.set(false);
  }

  /** Forgets the story once its sheet has closed. */
  clearStory(): void {
    this.stopSlide();
    this.story.set(undefined);
  }

  /** The address of picture `index`; the empty text without a story. */
  getUrlStory(index: number): string {
    const screen = this.story()?.screens?.[index];
    return screen === undefined ? '' : `${environment.api}/api/stories/${screen}`;
  }

  /** Picture `index` as a background value. */
  pictureOf(index: number): string {
    const url = this.getUrlStory(index);
    return url ? `url(${JSON.stringify(url)})` : 'none';
  }

  /** Opens the story's action in the system browser; only a secure address leaves the app. */
  action(): void {
    const link = this.story()?.action?.link;
    if (!link || !isHttpsAddress(link)) return;
    this.systemBrowser.open(link).catch(() => undefined);
  }

  readonly handleSwipeStart = (event: TouchEvent): void => {
    const touch = event.touches[0] ?? event.changedTouches[0];
    if (!touch) return;
    const { pageX, pageY } = touchPoint(touch);
    this.touchStartX = pageX - this.translateX;
    this.touchInitialX = pageX;
    this.touchStartY = pageY;
    this.stopSlide();
    this.isTouchMove.set(false);
    this.isScrollY = false;
    this.isTranslated = this.translateX !== 0;
    this.strip = this.findStrip();
  };

  readonly handleSwipeMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!touch) return;
    const { pageX, pageY } = touchPoint(touch);
    const dx = pageX - this.touchInitialX;
    const dy = pageY - this.touchStartY;
    if (!this.isTouchMove() && Math.abs(dy) > STORY_SWIPE_THRESHOLD) this.isScrollY = true;
    if (this.isScrollY || Math.abs(dx) <= STORY_SWIPE_THRESHOLD) return;
    this.translateX = pageX - this.touchStartX;
    if (!this.isTouchMove()) this.isTouchMove.set(true);
    this.isTranslated = true;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    this.moveStrip();
  };

  readonly handleSwipeEnd = (): void => {
    if (this.isTranslated && this.isTouchMove()) {
      if (this.translateX < this.restOffset()) this.nextStory();
      else this.prevStory();
    } else if (!this.slide && this.translateX !== this.restOffset()) {
      // A touch that stopped a slide without paging left the strip between pictures.
      this.translateToScreen(this.currentSeriesNumber);
    }
    this.isTouchMove.set(false);
  };

  private insertHistory(story: Story) {
    const record: StoryHistory = {
      storyId: story.storyId,
      lastScreenViewed: '0',
      viewed: 'false',
    };
    return this.methodsRealmService.insert(record, this.storiesRealmService.storiesHistoryDB);
  }

  /** Answer ignored: a failed update leaves the player going on. */
  private writeHistory(story: Story): void {
    const record: StoryHistory = {
      id: story.id,
      userId: story.userId,
      storyId: story.storyId,
      lastScreenViewed: story.lastScreenViewed ?? '0',
      viewed: story.viewed ?? 'false',
    };
    this.storiesRealmService.storiesHistory.updateDB(record).subscribe({ error: () => undefined });
  }

  private light(index: number, lit: boolean): void {
    this.currentSeriesProgress.update((progress) =>
      progress.map((value, at) => (at === index ? lit : value)),
    );
  }

  private moveStrip(): void {
    const strip = this.findStrip();
    if (strip) strip.style.transform = `translateX(${this.translateX}px)`;
  }

  private findStrip(): HTMLElement | undefined {
    if (!this.strip?.isConnected) {
      this.strip = this.player?.querySelector<HTMLElement>('.stories-strip') ?? undefined;
    }
    return this.strip;
  }

  private stopSlide(): void {
    this.slide?.stop().remove();
    this.slide = undefined;
  }

  /** Where the strip rests with the shown picture in view. */
  private restOffset(): number {
    return -(this.screenWidth() * this.currentSeriesNumber);
  }

  private screenWidth(): number {
    return this.player?.clientWidth || this.document.defaultView?.innerWidth || 0;
  }
}

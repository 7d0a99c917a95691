import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, first, switchMap, takeUntil } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { FlowSlotType, FlowSlotsService } from '../../core/buses/flow-slots.service';
import { CollectionStatus } from '../../core/collections/collection-status';
import { ButtonComponent } from '../../kit/controls/button/button.component';
import { IconComponent } from '../../kit/controls/icon/icon.component';
import { openMenuAnimation } from '../../kit/motions/open-menu-animation';
import { TapLinkDirective } from '../../kit/touch/tap-link.directive';
import { Clock } from '../../platform/clock';
import { RateApp } from '../../platform/rate-app';
import { isRateDue, rateDay } from './rate-due';
import { UserRateApp } from './user-rate-app';
import { UserRateAppService } from './user-rate-app.service';
import { MarkupPipe } from '../../kit/pipes/markup.pipe';

/** After the positive moment, the layers come this much later... */
export const RATE_LAYERS_DELAY_MS = 300;
/** ...the card this much after them; hiding removes the layers this long after the card. */
export const RATE_CARD_DELAY_MS = 200;
/** How long the dialog stays after the review was asked for. */
export const RATE_HIDE_AFTER_REVIEW_MS = 1_000;

/**
 * The store rating prompt. Decides once per run, from the user's last answer, whether to ask;
 * then waits for the first positive flow slot and shows a centred dialog over the screen.
 */
@Component({
  selector: 'app-modal-rate',
  imports: [MarkupPipe, ButtonComponent, IconComponent, TapLinkDirective, TranslatePipe],
  templateUrl: './modal-rate.component.html',
  styleUrl: './modal-rate.component.scss',
  animations: [openMenuAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalRateComponent implements OnInit {
  private readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly userRateAppService = inject(UserRateAppService);
  private readonly authService = inject(AuthService);
  private readonly flowSlotsService = inject(FlowSlotsService);
  private readonly rateApp = inject(RateApp);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);

  /** The dialog's layers exist. */
  readonly DOM = signal(false);
  /** The card is shown and the backdrop darkened. */
  readonly showContent = signal(false);
  /** Ends the listening to the flow-slot bus. */
  readonly until = new Subject<void>();
  /** Both buttons disabled, the rating button busy. */
  readonly loader = signal(false);
  /** The user's record, when one exists. */
  rateItem?: UserRateApp;

  // An answer is being written or has been: the buttons take one tap each run.
  private answering = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => {
      this.stopListening();
      this.timers.forEach((timer) => clearTimeout(timer));
    });
    this.authService.authUser
      .pipe(
        first((user) => !!user),
        // The server's answer, not the empty list the collection starts with.
        switchMap(() =>
          this.userRateAppService.collection.pipe(
            first(() => this.userRateAppService.status === CollectionStatus.loaded),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(([record]) => {
        if (!record) {
          this.showBanner();
          return;
        }
        this.rateItem = record;
        this.checkExpiry(record);
      });
  }

  checkExpiry(record: UserRateApp): void {
    if (isRateDue(record, this.clock.now())) this.showBanner();
  }

  /** Arms the prompt: the first positive flow slot of the run brings it up. */
  showBanner(): void {
    this.flowSlotsService.slot
      .pipe(
        takeUntil(this.until),
        first((slot) => slot === FlowSlotType.positive),
      )
      .subscribe(() => {
        this.stopListening();
        this.later(RATE_LAYERS_DELAY_MS, () => {
          this.DOM.set(true);
          // The backdrop is drawn transparent first, so that it darkens when the card shows.
          this.changeDetectorRef.detectChanges();
          this.later(RATE_CARD_DELAY_MS, () => this.showContent.set(true));
        });
      });
  }

  hideBanner(): void {
    if (!this.showContent()) return;
    this.showContent.set(false);
    this.later(RATE_CARD_DELAY_MS, () => this.DOM.set(false));
  }

  /** Keeps the answer, then asks the store for its review. A failed write changes nothing. */
  rate(): void {
    if (this.answering) return;
    this.answering = true;
    this.userRateAppService.insertOrUpdate(this.answer('true')).subscribe({
      next: (saved) => {
        this.rateItem = saved;
        this.loader.set(true);
        this.rateApp.requestReview().catch(() => undefined);
        this.later(RATE_HIDE_AFTER_REVIEW_MS, () => this.hideBanner());
      },
      error: () => (this.answering = false),
    });
  }

  /** Keeps the skip without waiting for it and hides at once. */
  close(): void {
    if (this.answering) return;
    this.answering = true;
    this.userRateAppService.insertOrUpdate(this.answer('false')).subscribe({
      error: () => undefined,
    });
    this.hideBanner();
  }

  /** Only the record's own fields: its id, when it has one, and the new answer. */
  private answer(rate: 'true' | 'false'): UserRateApp {
    const item: UserRateApp = { rate, date: rateDay(this.clock.now()) };
    if (this.rateItem?.id) item.id = this.rateItem.id;
    return item;
  }

  private stopListening(): void {
    this.until.next();
    this.until.complete();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

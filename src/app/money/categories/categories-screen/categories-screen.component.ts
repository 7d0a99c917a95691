import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Injector,
  OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, combineLatest, switchMap } from 'rxjs';
import { AmplitudeService } from '../../../core/analytics/amplitude.service';
import { NotificationService } from '../../../core/buses/notification.service';
import { ModalStarterComponent } from '../../../kit/bottom-sheet/modal-starter.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { SquareComponent } from '../../../kit/controls/square/square.component';
import { UntilOnDestroy, takeUntilOnDestroy } from '../../../kit/lifecycle/until-on-destroy';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { CategoriesService } from '../categories.service';
import { Category } from '../category';
import { categoryIconName } from '../category-icon';
import { CategoryType } from '../category-type';
import { CategoriesScreenItemComponent } from '../categories-screen-item/categories-screen-item.component';
import { CreateCategoryComponent } from '../create-category/create-category.component';
import { SwipeScrollBaseComponent } from '../swipe-scroll-base.component';

/**
 * The categories of one type as tiles, with a tile that creates one and a strip of built-in
 * ideas that one tap adds. Serves the categories page (a tap edits), the entry form's picker
 * and the filter sheet (a tap picks).
 */
@UntilOnDestroy()
@Component({
  selector: 'app-categories-screen',
  imports: [
    CategoriesScreenItemComponent,
    CreateCategoryComponent,
    IconComponent,
    ModalStarterComponent,
    SquareComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './categories-screen.component.html',
  styleUrl: './categories-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesScreenComponent extends SwipeScrollBaseComponent implements OnInit {
  private readonly categoriesService = inject(CategoriesService);
  private readonly notificationService = inject(NotificationService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly injector = inject(Injector);

  readonly isCreateCategory = input(true);
  readonly isEditCategory = input(true);
  readonly selectedCategories = input<readonly Category[] | null | undefined>([]);
  readonly typeCategories = input<BehaviorSubject<CategoryType>>(
    new BehaviorSubject<CategoryType>(CategoryType.expenses),
  );
  readonly selectCategory = output<Category>();

  /** The create sheet is open. */
  readonly starterModal = signal(false);
  /** An idea is being added; further idea taps wait for the lists to change. */
  createProcess = false;
  /** Fires when the create form has saved, which closes its sheet. */
  readonly success = new EventEmitter<void>();

  readonly categoriesExpenses = signal<Category[]>([]);
  readonly defaultCategoriesExpenses = signal<Category[]>([]);
  readonly categoriesIncome = signal<Category[]>([]);
  readonly defaultCategoriesIncome = signal<Category[]>([]);
  readonly type = signal<CategoryType>(CategoryType.expenses);

  readonly categories = computed(() =>
    this.isExpenses() ? this.categoriesExpenses() : this.categoriesIncome(),
  );
  readonly ideas = computed(() =>
    this.isExpenses() ? this.defaultCategoriesExpenses() : this.defaultCategoriesIncome(),
  );
  /**
   * Selections are matched by id: a fetch hands out new objects for the same records, and a
   * choice must survive it.
   */
  private readonly selectedIds = computed(
    () => new Set((this.selectedCategories() ?? []).map((category) => category.id).filter(Boolean)),
  );
  private readonly ideasStrip = viewChild<ElementRef<HTMLElement>>('ideasStrip');
  private destroyed = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect((onCleanup) => {
      const strip = this.ideasStrip()?.nativeElement;
      if (strip) onCleanup(this.listenSwipe(strip));
    });
  }

  ngOnInit(): void {
    toObservable(this.typeCategories, { injector: this.injector })
      .pipe(
        switchMap((holder) => holder),
        takeUntilOnDestroy(this),
      )
      .subscribe((type) => this.type.set(type));
    const service = this.categoriesService;
    combineLatest([
      service.categoriesExpenses,
      service.defaultCategoriesExpenses,
      service.categoriesIncome,
      service.defaultCategoriesIncome,
    ])
      .pipe(takeUntilOnDestroy(this))
      .subscribe(([expenses, expenseIdeas, income, incomeIdeas]) => {
        this.categoriesExpenses.set(expenses);
        this.defaultCategoriesExpenses.set(expenseIdeas);
        this.categoriesIncome.set(income);
        this.defaultCategoriesIncome.set(incomeIdeas);
        this.createProcess = false;
      });
  }

  isSelected(category: Category): boolean {
    return !!category.id && this.selectedIds().has(category.id);
  }

  iconOf(category: Category): string {
    return categoryIconName(category.icon);
  }

  /** Opens the create sheet. */
  openModal(): void {
    this.starterModal.set(true);
  }

  /** Adds a built-in idea as it is offered, then picks the stored record. */
  addDefaultCat(idea: Category): void {
    if (this.createProcess) return;
    this.amplitudeService.track('Categories', { type: 'Add idea category' });
    this.createProcess = true;
    const copy: Category = { id: '', name: idea.name, icon: idea.icon, type: idea.type };
    // The lists change before the answer reaches here: the idea has left the strip by then.
    this.categoriesService.api.insert(copy).subscribe({
      next: (saved) => {
        this.notificationService.badge.next({
          title: 'badgeCategoryAdded',
          desc: idea.name,
          icon: idea.icon,
        });
        // The idea stands even when the picker closed meanwhile; only nobody is left to pick.
        if (!this.destroyed) this.selectCategory.emit(saved);
      },
      error: () => undefined,
    });
  }

  private isExpenses(): boolean {
    return Number(this.type()) === CategoryType.expenses;
  }
}

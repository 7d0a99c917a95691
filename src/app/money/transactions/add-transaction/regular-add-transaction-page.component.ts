import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { FlowSlotType, FlowSlotsService } from '../../../core/buses/flow-slots.service';
import { NotificationService } from '../../../core/buses/notification.service';
import { RootService } from '../../../core/root/root.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { FormContainerComponent } from '../../../kit/controls/form-container/form-container.component';
import { SheetForm } from '../../../kit/controls/form-container/sheet-form';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { SquareComponent } from '../../../kit/controls/square/square.component';
import { NavigationItem } from '../../../kit/controls/switcher/navigation-item';
import { SwitcherComponent } from '../../../kit/controls/switcher/switcher.component';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { InputComponent } from '../../../kit/inputs/input/input.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { Clock } from '../../../platform/clock';
import { CategoriesService } from '../../categories/categories.service';
import { CategoriesScreenComponent } from '../../categories/categories-screen/categories-screen.component';
import { Category } from '../../categories/category';
import { categoryIconName } from '../../categories/category-icon';
import { categoryById } from '../../categories/category-lookup';
import { CategoryType } from '../../categories/category-type';
import { ETransactions } from '../e-transactions';
import { SuggestsService } from '../suggests/suggests.service';
import { matchSuggestions } from '../suggests/title-suggestions';
import { Transaction } from '../transaction';
import { transactionDesc } from '../transaction-desc';
import { localDay } from '../transaction-sort';
import { TransactionsRealmService } from '../transactions-realm.service';
import {
  addTransactionConfig,
  isIncomeTransactionType,
  isRegularType,
  switchedType,
} from './add-transaction-config';
import { dayText, defaultStartDate } from './transaction-dates';

/** Beyond this many transactions in the list, an added one is a good moment to ask for a rating. */
export const RATE_PROMPT_TRANSACTIONS = 30;

/**
 * The form that adds an expense or income, one-off or monthly, and edits a transaction: first
 * a category, then the amount in its currency, a title with suggestions from earlier titles, and
 * the dates. It lives in a sheet that its host closes on `submitSuccess`.
 */
@Component({
  selector: 'app-regular-add-transaction-page',
  imports: [
    ButtonComponent,
    CategoriesScreenComponent,
    FormContainerComponent,
    GroupInputComponent,
    IconComponent,
    InputComponent,
    SquareComponent,
    SwitcherComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './regular-add-transaction-page.component.html',
  styleUrl: './regular-add-transaction-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegularAddTransactionPageComponent extends SheetForm implements OnInit {
  private readonly transactionsRealmService = inject(TransactionsRealmService);
  private readonly suggestsRealmService = inject(SuggestsService);
  private readonly categoriesService = inject(CategoriesService);
  private readonly notificationService = inject(NotificationService);
  private readonly flowSlotsService = inject(FlowSlotsService);
  private readonly rootService = inject(RootService);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);

  /** The type entered; the kind of money (expense or income) never changes from it. */
  readonly inputType = input<string>(ETransactions.transactionCost);
  /** "YYYY-MM" (or a day) proposed as the start of a new transaction. */
  readonly startDate = input<string | null | undefined>(undefined);
  /** The record to edit; absent adds one. */
  readonly transaction = input<Transaction | null | undefined>(undefined);
  /** Emits once the server has saved the record. */
  readonly submitSuccess = output<void>();

  readonly type = signal<ETransactions>(ETransactions.transactionCost);
  readonly config = computed(() => addTransactionConfig(this.type()));

  readonly name = new FormControl('', { nonNullable: true });
  readonly amount: GroupInputData = {
    name: 'amount',
    formControl: new FormControl<number | string | null>(null, Validators.required),
    submitEvent: this.submitEvent,
    type: EGroupInputType.number,
    currency: this.rootService.baseCurrency.value,
  };
  readonly start: GroupInputData = {
    name: 'start',
    formControl: new FormControl(localDay(this.clock.now()), Validators.required),
    submitEvent: this.submitEvent,
    type: EGroupInputType.date,
  };
  readonly end: GroupInputData = {
    name: 'end',
    formControl: new FormControl<string | null>(null),
    type: EGroupInputType.date,
  };

  readonly navigation: NavigationItem[] = [
    { title: 'addMoment', click: () => this.clickMoment() },
    { title: 'addRegular', click: () => this.clickRegular() },
  ];
  readonly tabActivePosition = signal(0);
  /** The kind of categories the picker offers. */
  readonly typeCategories = new BehaviorSubject<CategoryType>(CategoryType.expenses);
  readonly selectedCategory = signal<Category | undefined>(undefined);
  readonly categoryIcon = computed(() => categoryIconName(this.selectedCategory()?.icon));

  /** The titles of the current type. */
  initSuggests: string[] = [];
  /** The titles shown under the title input. */
  readonly suggests = signal<string[]>([]);
  /** True hides the suggestions (one was picked, or the title is one of them). */
  readonly isSelectTag = signal(false);
  private readonly title = signal('');
  readonly showSuggests = computed(
    () => !this.isSelectTag() && this.title() !== '' && this.suggests().length > 0,
  );

  private suggestsSubscription?: Subscription;

  constructor() {
    super();
    this.name.valueChanges.pipe(takeUntilDestroyed()).subscribe((text) => {
      this.title.set(text);
      this.isSelectTag.set(false);
      this.suggests.set(matchSuggestions(this.initSuggests, text));
    });
  }

  ngOnInit(): void {
    this.request.set(false);
    const inputType = this.inputType() as ETransactions;
    this.type.set(inputType);
    this.tabActivePosition.set(isRegularType(inputType) ? 1 : 0);
    if (isIncomeTransactionType(inputType)) this.typeCategories.next(CategoryType.income);

    const transaction = this.transaction();
    if (transaction) {
      this.name.setValue(transaction.title ?? '');
      this.amount.formControl.setValue(transaction.amount);
      this.amount.currency = transaction.currency;
      this.start.formControl.setValue(dayText(transaction.startDate ?? ''));
      this.end.formControl.setValue(transaction.endDate ? dayText(transaction.endDate) : null);
      this.selectedCategory.set(categoryById(this.categoriesService, transaction.category));
    } else if (this.startDate()) {
      this.start.formControl.setValue(defaultStartDate(this.startDate(), this.clock.now()));
    }
    this.followSuggests();
  }

  clickMoment(): void {
    this.switchTo(0);
  }

  clickRegular(): void {
    this.switchTo(1);
  }

  /** A tap on a suggestion. */
  setName(text: string): void {
    this.name.setValue(text);
    this.isSelectTag.set(true);
  }

  /** The title input lost focus: a title that is one of the suggestions needs none of them. */
  blurName(): void {
    if (this.suggests().includes(this.name.value)) this.isSelectTag.set(true);
  }

  selectCategory(category: Category): void {
    this.selectedCategory.set(category);
  }

  /** Back to the picker; the values entered stay. */
  changeCategory(): void {
    this.selectedCategory.set(undefined);
  }

  submit(): void {
    // One save per form: a second tap before the answer would record the transaction twice.
    if (this.request()) return;
    if (!this.name.valid || !this.amount.formControl.valid || !this.start.formControl.valid) {
      this.rejectSubmit();
      return;
    }
    const category = this.selectedCategory();
    const title = this.name.value;
    const amount = Number(this.amount.formControl.value);
    const fields = {
      type: this.type(),
      title,
      amount,
      currency: this.amount.currency ?? this.rootService.baseCurrency.value,
      startDate: dayText(String(this.start.formControl.value)),
      category: category?.id ?? '',
    };
    const toast = {
      desc: transactionDesc(category?.name ?? '', title, amount),
      icon: categoryIconName(category?.icon),
    };
    const edited = this.transaction();
    if (edited) {
      this.update(edited, fields, toast);
    } else {
      this.insert(fields, toast);
    }
  }

  private insert(record: Transaction, toast: { desc: string; icon: string }): void {
    this.send(this.transactionsRealmService.insert({ ...record, id: this.newRecordId() }), {
      done: () => this.submitSuccess.emit(),
      saved: () => {
        this.notificationService.badge.next({ title: 'badgeTransactionAdded', ...toast });
        // The list is the filtered one and not yet recomputed: it does not hold this record.
        const count = this.transactionsRealmService.collectionSubjectValue().length;
        if (count > RATE_PROMPT_TRANSACTIONS)
          this.flowSlotsService.slot.next(FlowSlotType.positive);
      },
    });
  }

  /**
   * Sends the whole record, so that the server keeps exactly what the form shows: an end date
   * cleared on the form leaves the record without one.
   */
  private update(
    transaction: Transaction,
    fields: Omit<Transaction, 'id' | 'userId'>,
    toast: { desc: string; icon: string },
  ): void {
    const record: Transaction = { ...transaction, ...fields };
    const end = this.end.formControl.value;
    if (end) record.endDate = dayText(end);
    else delete record.endDate;
    this.send(this.transactionsRealmService.update(record), {
      done: () => this.submitSuccess.emit(),
      saved: () =>
        this.notificationService.badge.next({ title: 'badgeTransactionUpdated', ...toast }),
    });
  }

  private switchTo(position: 0 | 1): void {
    this.tabActivePosition.set(position);
    this.type.set(switchedType(this.inputType(), position === 1));
    this.followSuggests();
  }

  /** Takes the current type's titles from every value of the suggestions. */
  private followSuggests(): void {
    this.suggestsSubscription?.unsubscribe();
    const type = this.type();
    this.suggestsSubscription = this.suggestsRealmService.collection
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([suggestions]) => {
        const titles = suggestions?.[type];
        if (titles) this.initSuggests = titles;
      });
  }
}

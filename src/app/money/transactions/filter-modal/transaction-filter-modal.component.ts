import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { RootService } from '../../../core/root/root.service';
import { TransactionFilter } from '../../../core/root/transaction-filter';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { GroupInputComponent } from '../../../kit/inputs/group-input/group-input.component';
import { GroupInputData } from '../../../kit/inputs/group-input-data';
import { EGroupInputType } from '../../../kit/inputs/group-input-type';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { CategoriesScreenComponent } from '../../categories/categories-screen/categories-screen.component';
import { Category } from '../../categories/category';
import { CategoryType } from '../../categories/category-type';

/**
 * The filter sheet: categories of the kinds `type` offers and a text the titles must contain.
 * The root filter changes only on Apply or Reset; closing the sheet otherwise keeps it.
 */
@Component({
  selector: 'app-transaction-filter-modal',
  imports: [
    ButtonComponent,
    CategoriesScreenComponent,
    GroupInputComponent,
    IconComponent,
    TapLinkDirective,
    TranslatePipe,
  ],
  templateUrl: './transaction-filter-modal.component.html',
  styleUrl: './transaction-filter-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionFilterModalComponent implements OnInit {
  private readonly rootService = inject(RootService);

  /** "result" offers both kinds of categories, "costs" expenses only, "income" income only. */
  readonly type = input<string>('result');
  /** The sheet is done (applied or reset). */
  readonly emitter = output<void>();

  readonly typeCategoriesExpenses = new BehaviorSubject<CategoryType>(CategoryType.expenses);
  readonly typeCategoriesIncome = new BehaviorSubject<CategoryType>(CategoryType.income);
  readonly selectedCategories = signal<Category[]>([]);
  readonly search: GroupInputData = {
    name: 'search',
    formControl: new FormControl('', { nonNullable: true }),
    submitEvent: new Subject<void>(),
    placeholder: 'categoryFilterDescriptionPlaceholder',
    type: EGroupInputType.string,
  };

  ngOnInit(): void {
    const filter = this.rootService.filterTransactions.value;
    if (!filter) return;
    if (filter.title) this.search.formControl.setValue(filter.title);
    // A copy: the root filter changes only on Apply or Reset.
    if (filter.categories) this.selectedCategories.set([...(filter.categories as Category[])]);
  }

  /**
   * Toggles a category. Matched by id, as the tiles mark their selection: a fetch hands out new
   * objects for the same records, and a marked tile must unmark on a tap.
   */
  selectCategory(category: Category): void {
    const selection = this.selectedCategories();
    const held = selection.some((entry) => sameCategory(entry, category));
    this.selectedCategories.set(
      held ? selection.filter((entry) => !sameCategory(entry, category)) : [...selection, category],
    );
  }

  /** Applies the sheet's choice; an empty text or selection leaves its field out. */
  save(): void {
    const filter: TransactionFilter = {};
    const title: string = this.search.formControl.value;
    const categories = this.selectedCategories();
    if (title !== '') filter.title = title;
    if (categories.length > 0) filter.categories = [...categories];
    this.rootService.filterTransactions.next(filter);
    this.emitter.emit();
  }

  removeFilter(): void {
    this.rootService.filterTransactions.next(undefined);
    this.emitter.emit();
  }
}

function sameCategory(a: Category, b: Category): boolean {
  return a === b || (!!a.id && a.id === b.id);
}

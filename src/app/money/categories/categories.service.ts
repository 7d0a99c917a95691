import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, combineLatest } from 'rxjs';
import { CollectionStatus } from '../../core/collections/collection-status';
import { RealmObserver } from '../../core/collections/realm-observer';
import { MethodsRealmService } from '../../core/data/methods-realm.service';
import { StoreRealmService } from '../../core/store/store-realm.service';
import { TextTables } from '../../core/texts/text-tables';
import { Category } from './category';
import { isIncomeType } from './category-type';
import { defaultCategories } from './default-categories';

/** Storage key of the cached categories (the name is historical). */
export const CATEGORIES_CACHE_KEY = 'kivo-balances';

/**
 * The user's categories split by type, and the built-in ideas in the active language, offered
 * per type only while no category of that type carries the idea's name. Every list changes
 * in the same step as the raw list, so a write's caller already reads the new lists.
 */
@Injectable({ providedIn: 'root' })
export class CategoriesService {
  private readonly methodsRealmService = inject(MethodsRealmService);
  private readonly storeRealmService = inject(StoreRealmService);
  private readonly textTables = inject(TextTables);
  private readonly translate = inject(TranslateService);

  readonly apiURL = '/data/categories';
  /** `load` has run. */
  loaded = false;

  readonly categoriesExpenses = new BehaviorSubject<Category[]>([]);
  readonly categoriesIncome = new BehaviorSubject<Category[]>([]);
  /** Every idea of each type, translated, in table order. */
  readonly defaultTranslateCategoriesExpenses = new BehaviorSubject<Category[]>([]);
  readonly defaultTranslateCategoriesIncome = new BehaviorSubject<Category[]>([]);
  /** The translated ideas of each type still offered. */
  readonly defaultCategoriesExpenses = new BehaviorSubject<Category[]>([]);
  readonly defaultCategoriesIncome = new BehaviorSubject<Category[]>([]);

  readonly api: RealmObserver<Category> = this.realmObserver();

  /** Starts the collection; only the first call of a run acts. */
  load(): boolean {
    if (this.loaded) return false;
    this.loaded = true;
    this.storeRealmService.sync(this.api);
    // On the language whose table is in force: a first switch to Russian waits for its table.
    this.textTables.inForce.subscribe(() => this.translateIdeas());
    combineLatest([
      this.api.initCollectionSubject,
      this.defaultTranslateCategoriesExpenses,
      this.defaultTranslateCategoriesIncome,
    ]).subscribe(([list, expenseIdeas, incomeIdeas]) =>
      this.combine(list, expenseIdeas, incomeIdeas),
    );
    return true;
  }

  private translateIdeas(): void {
    const expenses: Category[] = [];
    const income: Category[] = [];
    for (const idea of defaultCategories) {
      const copy = { ...idea, name: this.translate.instant(idea.name) as string };
      (isIncomeType(idea.type) ? income : expenses).push(copy);
    }
    this.defaultTranslateCategoriesExpenses.next(expenses);
    this.defaultTranslateCategoriesIncome.next(income);
  }

  private combine(list: Category[], expenseIdeas: Category[], incomeIdeas: Category[]): void {
    const expenses: Category[] = [];
    const income: Category[] = [];
    const expenseNames = new Set<string>();
    const incomeNames = new Set<string>();
    for (const record of list) {
      if (isIncomeType(record.type)) {
        income.push(record);
        incomeNames.add(record.name);
      } else {
        expenses.push(record);
        expenseNames.add(record.name);
      }
    }
    this.categoriesIncome.next(income);
    this.categoriesExpenses.next(expenses);
    this.defaultCategoriesIncome.next(incomeIdeas.filter((idea) => !incomeNames.has(idea.name)));
    this.defaultCategoriesExpenses.next(
      expenseIdeas.filter((idea) => !expenseNames.has(idea.name)),
    );
  }

  private realmObserver(): RealmObserver<Category> {
    const path = this.apiURL;
    const methods = this.methodsRealmService;
    const initCollectionSubject = new BehaviorSubject<Category[]>([]);
    return {
      update: new Subject<void>(),
      sync: new Subject<void>(),
      initCollectionSubject,
      collectionSubject: new BehaviorSubject<Category[]>([]),
      find: () => methods.find<Category>(path),
      insert: (item) => methods.insert(item, path, undefined, initCollectionSubject),
      updateDB: (item) => methods.update(item, path, undefined, initCollectionSubject),
      delete: (item, after) => methods.delete(item, path, undefined, initCollectionSubject, after),
      status: CollectionStatus.init,
      localStorage: CATEGORIES_CACHE_KEY,
    };
  }
}

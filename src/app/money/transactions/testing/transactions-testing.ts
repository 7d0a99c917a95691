import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CategoriesService } from '../../categories/categories.service';
import { Category } from '../../categories/category';
import {
  expectCategoriesRequest,
  followLanguageAsRootScreen,
  provideCategoriesTestbed,
} from '../../categories/testing/categories-testing';
import { ETransactions } from '../e-transactions';
import { Transaction } from '../transaction';

export { SESSION, category } from '../../categories/testing/categories-testing';

export const TRANSACTIONS_URL = '/api/data/transactions';

/** A saved transaction of the test user. */
export function transaction(id: string, fields: Partial<Transaction> = {}): Transaction {
  return {
    id,
    userId: 'user-1',
    type: ETransactions.transactionCost,
    title: '',
    amount: 10,
    currency: 'USD',
    startDate: '2024-05-01',
    category: '',
    ...fields,
  };
}

/**
 * Fakes, both text tables, no server, a signed-in user and the given categories loaded. Call
 * `configureTransactionsTestbed` first thing in a test, before creating components.
 */
export function configureTransactionsTestbed(categories: Category[] = []): void {
  TestBed.configureTestingModule({ providers: provideCategoriesTestbed() });
  followLanguageAsRootScreen();
  TestBed.inject(CategoriesService).load();
  expectCategoriesRequest('find').flush(categories);
}

/** The next data request to the transactions path with this method. */
export function expectTransactionsRequest(method: string) {
  return TestBed.inject(HttpTestingController).expectOne(
    (request) => request.url === TRANSACTIONS_URL && request.body?.method === method,
  );
}

/** No data request is left unanswered; icon files may be. */
export function verifyDataRequests(): void {
  const http = TestBed.inject(HttpTestingController);
  http.match((request) => request.url.startsWith('/assets/icons/'));
  http.verify();
}

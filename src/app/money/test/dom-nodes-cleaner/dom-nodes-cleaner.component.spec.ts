/*
 * Toggles the sample row on and off through the button and checks that the page returns to its
 * starting size. The element count taken before the first press is the baseline for the rounds
 * that follow.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { tap } from '../../../kit/controls/testing/tap';
import {
  configureTransactionsTestbed,
  verifyDataRequests,
} from '../../transactions/testing/transactions-testing';
import { DomNodesCleanerComponent } from './dom-nodes-cleaner.component';

describe('DomNodesCleanerComponent', () => {
  let fixture: ComponentFixture<DomNodesCleanerComponent>;

  beforeEach(() => {
    // With no categories set up, the sample's category cannot be found, which gives the fallback
    // title expected below.
    configureTransactionsTestbed([]);
    fixture = TestBed.createComponent(DomNodesCleanerComponent);
    fixture.detectChanges();
  });
  afterEach(() => verifyDataRequests());

  const el = () => fixture.nativeElement as HTMLElement;
  // The press only changes the signal; the extra pass draws the result before a test reads the
  // page.
  const toggle = () => {
    tap(el().querySelector<HTMLElement>('app-button')!);
    fixture.detectChanges();
  };
  // Counts elements only; text and comment nodes are not matched by `*`.
  const nodes = () => el().querySelectorAll('*').length;

  it('starts with the heading and the toggle, without rows', () => {
    expect(el().querySelector('h1')?.textContent?.trim()).toBe('dom-nodes-cleaner');
    expect(el().querySelector('app-button')?.getAttribute('aria-pressed')).toBe('false');
    expect(el().querySelector('app-entity-group')).toBeNull();
  });

  it('each press shows the sample row once, the next removes it and every element of it', () => {
    const before = nodes();
    // Each round is compared with the same first count, so a single element left behind in any
    // round fails the test.
    for (let round = 0; round < 3; round++) {
      toggle();
      const rows = el().querySelectorAll('app-entity-group-item');
      expect(rows).toHaveLength(1);
      expect(rows[0].querySelector('.caption')?.textContent?.trim()).toBe('sdsdf');
      // The sample names a category no user has.
      expect(rows[0].querySelector('.title')?.textContent?.trim()).toBe(
        'Category has been removed',
      );
      expect(el().querySelector('app-button')?.getAttribute('aria-pressed')).toBe('true');

      toggle();
      expect(el().querySelector('app-entity-group')).toBeNull();
      expect(nodes()).toBe(before);
    }
  });
});

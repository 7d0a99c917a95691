/*
 * Checks a group of rows through a host whose list and title are signals: an empty list draws
 * nothing, a filled one its rows, and the heading depends on the title. The helper show sets both
 * signals and redraws, so each test is one call followed by its checks.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Transaction } from '../transaction';
import {
  category,
  configureTransactionsTestbed,
  transaction,
} from '../testing/transactions-testing';
import { EntityGroupComponent } from './entity-group.component';

@Component({
  imports: [EntityGroupComponent],
  template: `<app-entity-group [transactions]="list()" [title]="title()" color="red" />`,
})
class HostComponent {
  readonly list = signal<Transaction[]>([]);
  readonly title = signal('');
}

describe('EntityGroupComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    // Has to come first: the test module can no longer be configured once a component has been
    // created from it.
    configureTransactionsTestbed([category('c1', 'Products')]);
    fixture = TestBed.createComponent(HostComponent);
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const show = (list: Transaction[], title: string) => {
    fixture.componentInstance.list.set(list);
    fixture.componentInstance.title.set(title);
    fixture.detectChanges();
  };

  it('shows nothing for an empty list, not even its title', () => {
    show([], 'regularCosts');
    // A title is given on purpose, so that the missing heading can only be due to the empty list.
    expect(el().querySelector('app-entity-group')?.children.length).toBe(0);
  });

  it('shows the translated title and one row per transaction, in list order', () => {
    show(
      [transaction('a', { title: 'first' }), transaction('b', { title: 'second' })],
      'regularCosts',
    );
    expect(el().querySelector('.heading')?.textContent?.trim()).toBe('Monthly expenses');
    // A row's caption is its transaction's title, so the captions reveal the order of the rows.
    expect(
      [...el().querySelectorAll('app-entity .caption')].map((caption) =>
        caption.textContent?.trim(),
      ),
    ).toEqual(['first', 'second']);
  });

  it('without a title shows only the rows', () => {
    show([transaction('a')], '');
    // The heading element is absent, not just blank.
    expect(el().querySelector('.heading')).toBeNull();
    expect(el().querySelectorAll('app-entity-group-item')).toHaveLength(1);
  });
});

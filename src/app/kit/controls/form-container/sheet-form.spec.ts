/*
 * Runs a small form through failing and then succeeding writes, comparing the ids that each
 * attempt collects.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { MADE_RECORD_ID } from '../../../core/data/testing/made-record-id';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { SheetForm } from './sheet-form';

/** A form whose save adds two records, each under the id it makes for it. */
@Component({ template: '' })
class TwoRecordForm extends SheetForm {
  save(write: Observable<unknown>): string[] {
    // Collected before sending: a write that answers at once clears the stored ids inside `send`.
    const ids = [this.newRecordId('first'), this.newRecordId('second')];
    this.send(write, {});
    return ids;
  }
}

describe('SheetForm record ids', () => {
  // Both observables settle synchronously on subscription, so each `save` below is finished when
  // it returns.
  const fails = throwError(() => new Error('lost'));
  const succeeds = of('saved');

  it('keeps one id per record across failed saves, and makes new ones after a success', () => {
    TestBed.configureTestingModule({ providers: providePlatformFakes() });
    const form = TestBed.createComponent(TwoRecordForm).componentInstance;

    const first = form.save(fails);
    for (const id of first) expect(id).toMatch(MADE_RECORD_ID);
    expect(first[0]).not.toBe(first[1]);
    expect(form.save(fails)).toEqual(first);
    // The successful retry still carries the old ids, as they are dropped only once its answer
    // arrives.
    expect(form.save(succeeds)).toEqual(first);

    const next = form.save(succeeds);
    // Neither new id may repeat an old one, even in the other position.
    expect(next.filter((id) => first.includes(id))).toEqual([]);
    expect(new Set(next).size).toBe(2);
  });
});

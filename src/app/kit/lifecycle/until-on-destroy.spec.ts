/*
 * Follows one shared number stream from small test components and records in `log` what each
 * receives and when its subscription ends. Two components carry the marker, one with its own
 * `ngOnDestroy` and one without; the third is unmarked. The order of the log entries is what the
 * tests check, so teardown order matters as much as the final state.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { UntilOnDestroy, takeUntilOnDestroy } from './until-on-destroy';

const source = new Subject<number>();
/**
 * Looked up at the time of each entry, so the fresh array assigned before each test is the one
 * written to.
 */
let log: string[];

function follow(component: object, name: string): void {
  source.pipe(takeUntilOnDestroy(component)).subscribe({
    next: (value) => log.push(`${name} ${value}`),
    complete: () => log.push(`${name} ended`),
  });
}

@UntilOnDestroy()
@Component({ selector: 'app-with-destroy', template: '' })
class WithDestroyComponent implements OnInit, OnDestroy {
  ngOnInit(): void {
    follow(this, 'with');
  }
  ngOnDestroy(): void {
    log.push('own destroy');
  }
}

@UntilOnDestroy()
@Component({ selector: 'app-without-destroy', template: '' })
class WithoutDestroyComponent implements OnInit {
  ngOnInit(): void {
    follow(this, 'without');
  }
}

@Component({ selector: 'app-unmarked', template: '' })
class UnmarkedComponent implements OnInit {
  ngOnInit(): void {
    follow(this, 'unmarked');
  }
}

describe('UntilOnDestroy', () => {
  beforeEach(() => (log = []));

  it('runs the own destroy logic, then ends the subscriptions', () => {
    const fixture = TestBed.createComponent(WithDestroyComponent);
    fixture.detectChanges();
    source.next(1);
    fixture.destroy();
    source.next(2);
    // "own destroy" stands before "with ended" because the wrapped hook runs the component's logic
    // before it emits on `until`. The value 2 is missing since the subscription has already ended.
    expect(log).toEqual(['with 1', 'own destroy', 'with ended']);
  });

  it('ends the subscriptions of a component without destroy logic of its own', () => {
    const fixture = TestBed.createComponent(WithoutDestroyComponent);
    fixture.detectChanges();
    // The decorator defines `until` on the prototype at run time, where the class type doesn't
    // show it, hence the cast.
    const until = (fixture.componentInstance as unknown as { until: Subject<void> }).until;
    const untilLog: string[] = [];
    until.subscribe({
      next: () => untilLog.push('emitted'),
      complete: () => untilLog.push('done'),
    });
    source.next(1);
    fixture.destroy();
    source.next(2);
    expect(log).toEqual(['without 1', 'without ended']);
    expect(untilLog).toEqual(['emitted', 'done']);
  });

  it('ends only the destroyed instance', () => {
    const first = TestBed.createComponent(WithoutDestroyComponent);
    const second = TestBed.createComponent(WithoutDestroyComponent);
    first.detectChanges();
    second.detectChanges();
    first.destroy();
    source.next(1);
    second.destroy();
    // The first entry is the first instance ending. The value 1 then reaches only the second,
    // which ends last: each instance has its own `until`, although the getter sits on their common
    // prototype.
    expect(log).toEqual(['without ended', 'without 1', 'without ended']);
  });

  it('reports a component without the marker and leaves its stream running', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(UnmarkedComponent);
    fixture.detectChanges();
    fixture.destroy();
    source.next(1);
    expect(error).toHaveBeenCalledWith('Until not created');
    expect(log).toEqual(['unmarked 1']);
    error.mockRestore();
    // The unmarked component's subscription outlives its fixture, so the source is completed to
    // end it. The subject is shared by the whole spec: a test placed after this one would find it
    // already ended.
    source.complete();
  });
});

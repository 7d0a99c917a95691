/*
 * Drives the modal starter through a host component and checks what its sheet shows, when it
 * closes and what the host is told. Fake timers stand in for real time, and `at` moves them to a
 * moment counted from the start of the test. Sheets are looked up in a root element that each test
 * adds to the page, not in the fixture.
 */
import { Component, EventEmitter, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTexts } from '../../core/texts/provide-texts';
import { Analytics } from '../../platform/analytics';
import { RecordingAnalytics, providePlatformFakes } from '../../platform/testing/platform-fakes';
import { ModalStarterComponent } from './modal-starter.component';

/**
 * The first starter is bound both ways, so closing resets `open`, and `changes` logs each report
 * as well. The second has a one-way flag and no close stream: `plainOpen` stays true after its
 * sheet has closed.
 */
@Component({
  imports: [ModalStarterComponent],
  template: `
    <app-modal-starter
      [(starterModal)]="open"
      [closeEmitter]="success"
      appBottomSheetUrlAmplitude="/create-category"
      appBottomSheetTitle="createCategory"
      (starterModalChange)="changes.push($event)"
    >
      <p class="form">Form</p>
    </app-modal-starter>
    <app-modal-starter [starterModal]="plainOpen()"><p class="plain">Plain</p></app-modal-starter>
  `,
})
class HostComponent {
  readonly open = signal(false);
  readonly plainOpen = signal(false);
  readonly success = new EventEmitter<void>();
  readonly changes: boolean[] = [];
}

describe('ModalStarterComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let rootElement: HTMLElement;
  let now: number;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    // Fixes the measured heights at 300 px for the content and body and 0 for the rest. A plain
    // function is needed here, since `this` must be the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return new DOMRect(0, 0, 375, this.matches('.content, .body') ? 300 : 0);
    });
    TestBed.configureTestingModule({ providers: [providePlatformFakes(), provideTexts()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    rootElement = document.body.appendChild(document.createElement('div'));
    rootElement.id = 'rootElement';
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    rootElement.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Takes an absolute time, so calls within a test must not go backwards; `at(0)` runs just the
  // timers already due.
  function at(ms: number): void {
    vi.advanceTimersByTime(ms - now);
    now = ms;
  }

  const sheet = () => rootElement.querySelector<HTMLElement>('app-bottom-modal-kivo-root');

  it('shows its content in a sheet with the options it was given', () => {
    host.open.set(true);
    fixture.detectChanges();
    at(0);
    expect(sheet()!.querySelector('.body .form')?.textContent).toBe('Form');
    expect(sheet()!.querySelector('.title')?.textContent?.trim()).toBe('Create category');
    expect((TestBed.inject(Analytics) as RecordingAnalytics).events).toContainEqual({
      event: 'Page',
      properties: { url: '/create-category' },
    });
  });

  // The close stream asks at once; the sheet obeys after its opening, and the flag follows
  // 400 ms later.
  it.each([
    ['the close stream', 100, 800],
    ['the close stream', 500, 900],
    ['a backdrop tap', 450, 850],
  ])('closed by %s at %i ms reports false at %i ms', (how, asked, reported) => {
    host.open.set(true);
    fixture.detectChanges();
    at(asked);
    if (how === 'a backdrop tap') sheet()!.querySelector<HTMLElement>('.backdrop')!.click();
    else host.success.emit();

    // One millisecond early the host still knows nothing, although the starter's own flag turned
    // false as soon as the close stream fired.
    at(reported - 1);
    expect(host.changes).toEqual([]);
    expect(host.open()).toBe(true);
    at(reported);
    expect(host.changes).toEqual([false]);
    expect(host.open()).toBe(false);
    expect(sheet()).toBeNull();
  });

  it('works with its own close stream when given none', () => {
    host.plainOpen.set(true);
    fixture.detectChanges();
    at(400);
    expect(sheet()!.querySelector('.plain')).not.toBeNull();
    sheet()!.querySelector<HTMLElement>('.backdrop')!.click();
    at(800);
    expect(sheet()).toBeNull();
  });
});

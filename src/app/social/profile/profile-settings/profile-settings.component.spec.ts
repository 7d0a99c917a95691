/*
 * Checks the language chooser from both sides: the root state decides which row starts ticked, and
 * a click on a row writes back to that state. render() returns rows() as a function, so each call
 * reads the page afresh.
 */
import { TestBed } from '@angular/core/testing';
import { RootService } from '../../../core/root/root.service';
import { setupProfileTestBed } from '../testing/profile-test-bed';
import { ProfileSettingsComponent } from './profile-settings.component';

describe('ProfileSettingsComponent', () => {
  beforeEach(() => setupProfileTestBed());

  function render(language: string | undefined) {
    const root = TestBed.inject(RootService);
    // Has to come before the component is created, since ngOnInit takes only the first language it
    // receives.
    root.language.next(language);
    const fixture = TestBed.createComponent(ProfileSettingsComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const rows = () =>
      [...element.querySelectorAll('.row')].map((row) => ({
        name: row.querySelector('.name')?.textContent,
        caption: row.querySelector('.caption')?.textContent,
        ticked: !!row.querySelector('.check'),
      }));
    return { fixture, root, element, rows };
  }

  it.each([
    ['ru', [false, true]],
    ['en', [true, false]],
  ])('ticks the row of %j', (language, ticks) => {
    expect(render(language).rows()).toEqual([
      { name: 'English', caption: 'English', ticked: ticks[0] },
      { name: 'Russian', caption: 'Русский', ticked: ticks[1] },
    ]);
  });

  it('writes the chosen language into the root state, keeping the rows', () => {
    const { fixture, root, element, rows } = render('ru');
    (element.querySelectorAll('.row .choice')[0] as HTMLElement).click();
    fixture.detectChanges();
    expect(root.language.value).toBe('en');
    // A later change from outside must not rebuild the rows: the state is back at 'ru', yet the
    // tick stays on English, where the click put it.
    root.language.next('ru');
    fixture.detectChanges();
    expect(rows().map((row) => row.ticked)).toEqual([true, false]);
  });

  // The undefined value uses up the one emission the component listens for, so the list is not
  // drawn.
  it('shows no rows while no language is known', () => {
    expect(render(undefined).rows()).toEqual([]);
  });
});

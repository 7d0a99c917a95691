/*
 * Renders the category form inside a small host component and works it as a user would: typing a
 * name, tapping an icon, tapping the save button. Each test starts with `render`, which loads the
 * categories service and answers its "find" request, so the requests expected later are the form's
 * own writes. Results are read from the outgoing request body, the host's success counter, the
 * collected toasts and the DOM. The remaining helpers rely on the fixture that `render` creates
 * and cannot be used before it.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Badge } from '../../../core/buses/badge';
import { NotificationService } from '../../../core/buses/notification.service';
import { madeRecordId } from '../../../core/data/testing/made-record-id';
import { tap } from '../../../kit/controls/testing/tap';
import { Haptics } from '../../../platform/haptics';
import { RecordingHaptics } from '../../../platform/testing/platform-fakes';
import { CategoriesService } from '../categories.service';
import { Category } from '../category';
import {
  category,
  expectCategoriesRequest,
  followLanguageAsRootScreen,
  provideCategoriesTestbed,
  verifyCategoriesRequests,
} from '../testing/categories-testing';
import { CreateCategoryComponent } from './create-category.component';

/**
 * Binds the form's inputs to signals and counts its success output, so a test can tell whether the
 * form reported success before or after the server's answer.
 */
@Component({
  imports: [CreateCategoryComponent],
  template: `<app-create-category
    [type]="type()"
    [category]="category()"
    (submitSuccess)="successes = successes + 1"
  />`,
})
class HostComponent {
  /**
   * Stands for income. The editing test relies on this value differing from its record's type 0.
   */
  readonly type = signal(1);
  readonly category = signal<Category | undefined>(undefined);
  successes = 0;
}

describe('CreateCategoryComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let toasts: Badge[];

  // Pass a record to edit it, or nothing to create one. An edited record is also what the server
  // returns, so the service already lists it when the update is saved.
  function render(edited?: Category): HTMLElement {
    TestBed.configureTestingModule({ providers: provideCategoriesTestbed() });
    followLanguageAsRootScreen();
    const service = TestBed.inject(CategoriesService);
    service.load();
    expectCategoriesRequest('find').flush(edited ? [edited] : []);
    toasts = [];
    // The stream can also carry an empty value, which is skipped so that `toasts` holds real
    // messages only.
    TestBed.inject(NotificationService).badge.subscribe((badge) => badge && toasts.push(badge));
    fixture = TestBed.createComponent(HostComponent);
    // Must come before the first `detectChanges`: the form copies the record into its fields once,
    // in `ngOnInit`, and a later change would not fill them.
    fixture.componentInstance.category.set(edited);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  afterEach(() => verifyCategoriesRequests());

  const form = () => fixture.debugElement.children[0].componentInstance as CreateCategoryComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  const field = () => el().querySelector<HTMLInputElement>('app-group-input input')!;
  const caption = () => el().querySelector('.icon-empty')?.textContent?.trim();
  const selected = () =>
    el().querySelector('app-select-icon [aria-selected="true"]')?.getAttribute('aria-label');
  const save = () => {
    tap(el().querySelector<HTMLElement>('app-button')!);
    fixture.detectChanges();
  };
  // Setting `value` from code fires no event, so the input event is dispatched by hand for the
  // form control to take over the text.
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const chooseIcon = (name: string) => {
    tap(el().querySelector<HTMLElement>(`app-select-icon [aria-label="${name}"]`)!);
    fixture.detectChanges();
  };

  it('refuses an empty name and no icon: warning haptic, red field, icon caption', () => {
    render();
    save();
    // One refused save gives exactly one haptic, although both the name and the icon are missing.
    expect((TestBed.inject(Haptics) as RecordingHaptics).fired).toEqual(['notification:WARNING']);
    expect(form().name.formControl.invalid).toBe(true);
    expect(el().querySelector('app-group-input .group-input')?.classList).toContain('error');
    expect(el().querySelector('app-group-input .group-input')?.classList).toContain('shake');
    expect(caption()).toBe('Choose an icon for the category');
    // Choosing an icon leaves the caption until a valid save starts.
    chooseIcon('gift');
    expect(selected()).toBe('gift');
    expect(caption()).toBe('Choose an icon for the category');
    // A refused save does not lock the form, so the user can correct it and try again.
    expect(form().request()).toBe(false);
  });

  it('creates a record of its type, then reports success and shows a toast', () => {
    render();
    type('Pets');
    chooseIcon('animals');
    save();
    // The caption disappears and the button locks as soon as the valid save starts, before the
    // server has answered.
    expect(caption()).toBeUndefined();
    expect(form().request()).toBe(true);
    expect(el().querySelector('app-button')?.classList).toContain('disabled');
    const insert = expectCategoriesRequest('insert');
    // The id is made on the client, and type 1 comes from the host's input.
    expect(insert.request.body.item).toEqual({
      id: madeRecordId(),
      name: 'Pets',
      icon: 'animals',
      type: 1,
      userId: 'user-1',
    });
    // Success waits for the answer; an open request is not enough.
    expect(fixture.componentInstance.successes).toBe(0);
    insert.flush(category('new-1', 'Pets', 1, 'animals'));
    expect(fixture.componentInstance.successes).toBe(1);
    expect(toasts).toEqual([{ title: 'badgeCategoryAdded', desc: 'Pets', icon: 'animals' }]);
    // The form stays locked until its sheet closes.
    save();
    // `submit` returns at once while `request` is true, so this second tap sends nothing.
    expect(form().request()).toBe(true);
  });

  it('edits the given record: its name, icon and type, whatever the type input says', () => {
    render(category('c1', 'Food', 0, 'eat'));
    expect(field().value).toBe('Food');
    expect(selected()).toBe('eat');
    type('Meals');
    chooseIcon('hatChef');
    save();
    const update = expectCategoriesRequest('update');
    // The type stays 0 as stored, although the host passes 1. Name and icon are the newly entered
    // ones, and the id is kept so the server updates the same record.
    expect(update.request.body.item).toEqual({
      id: 'c1',
      name: 'Meals',
      icon: 'hatChef',
      type: 0,
      userId: 'user-1',
    });
    update.flush(category('c1', 'Meals', 0, 'hatChef'));
    expect(toasts).toEqual([{ title: 'badgeCategoryUpdated', desc: 'Meals', icon: 'hatChef' }]);
    // The service's own list holds the new name too, without another "find".
    expect(TestBed.inject(CategoriesService).categoriesExpenses.value[0].name).toBe('Meals');
  });

  it('offers "help" for a stored icon that is no category icon', () => {
    render(category('c1', 'Odd', 0, '"><script>alert(1)</script>'));
    // The text is not among the `CategoryIcon` names, so `categoryIconName` turns it into "help"
    // before the picker sees it.
    expect(selected()).toBe('help');
  });
});

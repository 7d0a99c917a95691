/*
 * Checks the haptics demo from both ends: the order and spacing of the buttons on the page, and
 * the haptic each one triggers. A recording fake stands in for the device, so a tap leaves a text
 * entry that can be compared.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { tap } from '../../../kit/controls/testing/tap';
import { Haptics } from '../../../platform/haptics';
import { RecordingHaptics } from '../../../platform/testing/platform-fakes';
import { provideCategoriesTestbed } from '../../categories/testing/categories-testing';
import { UiDemoComponent } from './ui-demo.component';

describe('UiDemoComponent', () => {
  let fixture: ComponentFixture<UiDemoComponent>;

  function render(): void {
    TestBed.configureTestingModule({ providers: provideCategoriesTestbed() });
    fixture = TestBed.createComponent(UiDemoComponent);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label; an unknown label gives undefined despite the `!`, and the tap
  // would then fail.
  const button = (label: string) =>
    [...el().querySelectorAll<HTMLElement>('app-button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    )!;

  it('shows the header, then the three groups of buttons set apart by a double space', () => {
    render();
    expect(el().querySelector('app-page-header .label')?.textContent?.trim()).toBe('UI demo');
    // Each spacer becomes an underscore, so two in a row mark the end of a group, as after Soft
    // and Error.
    const layout = [...el().querySelector('.buttons')!.children].map((child) =>
      child.tagName === 'APP-SPACE' ? '_' : child.textContent?.trim(),
    );
    expect(layout.join(' ')).toBe(
      [
        'ImpactStyle.Light _ ImpactStyle.Medium _ ImpactStyle.Heavy _ ImpactStyle.Rigid _',
        'ImpactStyle.Soft _ _',
        'NotificationType.Success _ NotificationType.Warning _ NotificationType.Error _ _',
        'Vibrate _',
      ].join(' '),
    );
  });

  it.each([
    ['ImpactStyle.Light', 'impact:LIGHT'],
    ['ImpactStyle.Medium', 'impact:MEDIUM'],
    ['ImpactStyle.Heavy', 'impact:HEAVY'],
    ['ImpactStyle.Rigid', 'impact:RIGID'],
    ['ImpactStyle.Soft', 'impact:SOFT'],
    ['NotificationType.Success', 'notification:SUCCESS'],
    ['NotificationType.Warning', 'notification:WARNING'],
    ['NotificationType.Error', 'notification:ERROR'],
    ['Vibrate', 'vibrate'],
  ])('a tap on %s fires %s, once', (label, haptic) => {
    render();
    tap(button(label));
    // Comparing the whole list catches a second haptic as well as a wrong one. Nothing is awaited,
    // so the entry must be recorded during the tap itself.
    expect((TestBed.inject(Haptics) as RecordingHaptics).fired).toEqual([haptic]);
  });
});

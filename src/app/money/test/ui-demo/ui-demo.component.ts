import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { PageHeaderComponent } from '../../../kit/controls/page-header/page-header.component';
import { SpaceComponent } from '../../../kit/controls/space/space.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { Haptics } from '../../../platform/haptics';

/** A button of the demo: its fixed developer label and the haptic it fires. */
export interface HapticButton {
  readonly label: string;
  readonly fire: (haptics: Haptics) => Promise<void>;
}

/** Impacts, notifications and the plain vibration, each group apart from the next. */
export const HAPTIC_GROUPS: readonly (readonly HapticButton[])[] = [
  [
    { label: 'ImpactStyle.Light', fire: (haptics) => haptics.impact('LIGHT') },
    { label: 'ImpactStyle.Medium', fire: (haptics) => haptics.impact('MEDIUM') },
    { label: 'ImpactStyle.Heavy', fire: (haptics) => haptics.impact('HEAVY') },
    // Styles the plugin's own list lacks: passed to the native side as they are.
    { label: 'ImpactStyle.Rigid', fire: (haptics) => haptics.impact('RIGID') },
    { label: 'ImpactStyle.Soft', fire: (haptics) => haptics.impact('SOFT') },
  ],
  [
    { label: 'NotificationType.Success', fire: (haptics) => haptics.notification('SUCCESS') },
    { label: 'NotificationType.Warning', fire: (haptics) => haptics.notification('WARNING') },
    { label: 'NotificationType.Error', fire: (haptics) => haptics.notification('ERROR') },
  ],
  [{ label: 'Vibrate', fire: (haptics) => haptics.vibrate() }],
];

/** Developer page: one button per kind of haptic feedback, to feel each on a phone. */
@Component({
  selector: 'app-ui-demo',
  imports: [
    ButtonComponent,
    PageHeaderComponent,
    SpaceComponent,
    SpaceStatusBarComponent,
    TapLinkDirective,
  ],
  templateUrl: './ui-demo.component.html',
  styleUrl: './ui-demo.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UiDemoComponent {
  private readonly haptics = inject(Haptics);

  readonly groups = HAPTIC_GROUPS;

  fire(button: HapticButton): void {
    // A device or browser without haptics refuses; there is nothing to show for it.
    button.fire(this.haptics).catch(() => undefined);
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { AuthService } from '../../../core/auth/auth.service';
import { StatusBarSpacer, statusBarSpacer } from './status-bar-spacer';

/** The space a page keeps free under the status bar. */
@Component({
  selector: 'app-space-status-bar',
  templateUrl: './space-status-bar.component.html',
  styleUrl: './space-status-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceStatusBarComponent {
  // Read once: the device record is known before any page is shown.
  readonly spacer: StatusBarSpacer = statusBarSpacer(
    environment.production,
    inject(AuthService).device,
  );
}

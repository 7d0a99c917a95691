import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth/auth.service';
import { StatusBar } from '../../platform/status-bar';

/** The cover of the top safe area: release builds on iOS only, once the device is known. */
@Component({
  selector: 'app-status-bar',
  template: `@if (covered()) {
    <div class="status-bar-cover"></div>
  }`,
  styleUrl: './status-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusBarComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly statusBar = inject(StatusBar);

  readonly production = environment.production;
  readonly covered = computed(
    () => this.production && this.authService.deviceRecord()?.platform === 'ios',
  );

  ngOnInit(): void {
    // The state for the rest of the run: the web view stays below the status bar.
    this.statusBar.setOverlaysWebView(false).catch(() => undefined);
  }
}

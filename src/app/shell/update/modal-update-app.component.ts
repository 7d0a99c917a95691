import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { defer, filter, map, switchMap, tap } from 'rxjs';
import { AmplitudeService } from '../../core/analytics/amplitude.service';
import { AppConfig } from '../../core/config/app-config';
import { ConfigService } from '../../core/config/config.service';
import { BottomSheetDirective } from '../../kit/bottom-sheet/bottom-sheet.directive';
import { ButtonComponent } from '../../kit/controls/button/button.component';
import { TapLinkDirective } from '../../kit/touch/tap-link.directive';
import { AppEvents } from '../../platform/app-events';
import { DeviceInfoSource } from '../../platform/device';
import { isHttpsAddress } from './https-address';
import { getNumVersion } from './num-version';

/**
 * The release a configuration names. The file is outside input: a body that is not an object
 * counts as no configuration, and a field that is not a text as absent.
 */
function releaseOf(config: unknown): { version: string; url: string } {
  const fields = typeof config === 'object' && config !== null ? (config as AppConfig) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { version: text(fields.androidReleaseVersion), url: text(fields.androidReleaseBuildUrl) };
}

/**
 * Offers a newer Android release build for download, checked once per run against the remote
 * configuration. On every native platform the check reports the installed version.
 */
@Component({
  selector: 'app-modal-update-app',
  imports: [BottomSheetDirective, ButtonComponent, TapLinkDirective, TranslatePipe],
  templateUrl: './modal-update-app.component.html',
  styleUrl: './modal-update-app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalUpdateAppComponent implements OnInit {
  private readonly changeDetectorRef = inject(ChangeDetectorRef);
  private readonly configService = inject(ConfigService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly device = inject(DeviceInfoSource);
  private readonly appEvents = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);

  /** The sheet's host is laid out: the device has answered. */
  readonly isShow = signal(false);
  /** The sheet is open. */
  readonly starterModal = signal(false);
  /** The newest release, from the configuration. */
  readonly androidReleaseVersion = signal('');
  readonly androidReleaseBuildUrl = signal('');

  readonly getNumVersion = getNumVersion;

  ngOnInit(): void {
    // Any failing step ends the check silently: no event of it or after it, no sheet.
    defer(() => this.device.getInfo())
      .pipe(
        tap(() => this.isShow.set(true)),
        map(({ platform }) => platform),
        filter((platform) => platform !== 'web'),
        switchMap((platform) =>
          defer(() => this.appEvents.getInfo()).pipe(map(({ version }) => ({ platform, version }))),
        ),
        tap(({ version }) => this.amplitudeService.track('Update', { type: 'Check', version })),
        filter(({ platform }) => platform === 'android'),
        switchMap(({ version }) =>
          this.configService.getConfig().pipe(map((config) => ({ version, config }))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ({ version, config }) => {
          const release = releaseOf(config);
          this.offer(version, release.version, release.url);
        },
        error: () => undefined,
      });
  }

  openModal(): void {
    this.starterModal.set(true);
    this.changeDetectorRef.markForCheck();
  }

  resetModal(): void {
    this.starterModal.set(false);
    this.changeDetectorRef.markForCheck();
  }

  private offer(installed: string, release: string, url: string): void {
    this.androidReleaseVersion.set(release);
    this.androidReleaseBuildUrl.set(url);
    if (!(getNumVersion(installed) < getNumVersion(release))) return;
    // The download link leaves the app: only a secure address is offered.
    if (!isHttpsAddress(url)) return;
    this.amplitudeService.track('Update', {
      type: 'Init',
      version: installed,
      targetVersion: release,
    });
    this.openModal();
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, take } from 'rxjs';
import { AmplitudeService } from '../../../core/analytics/amplitude.service';
import { AuthService } from '../../../core/auth/auth.service';
import { AuthUser } from '../../../core/auth/auth-user';
import { ZpRealmService } from '../../../core/auth/zp-realm.service';
import { StoriesRealmService } from '../../../core/stories/stories-realm.service';
import { ButtonComponent } from '../../../kit/controls/button/button.component';
import { IconComponent } from '../../../kit/controls/icon/icon.component';
import { LoaderIconComponent } from '../../../kit/controls/loader-icon/loader-icon.component';
import { SpaceStatusBarComponent } from '../../../kit/controls/space-status-bar/space-status-bar.component';
import { MarkupPipe } from '../../../kit/pipes/markup.pipe';
import { TapLinkDirective } from '../../../kit/touch/tap-link.directive';
import { StoriesShortcutsComponent } from '../../../shell/stories-shortcuts/stories-shortcuts.component';
import { FailureReport, failureReport, failureText, isOwnFailureText } from '../failure-report';
import { GoogleMarkComponent } from '../google-mark/google-mark.component';

/** How long a failed sign-in stays on screen before the buttons come back. */
export const LOGIN_ERROR_MS = 6_000;

type Provider = 'Google' | 'Apple';

/**
 * The sign-in page: the product, the sign-in guides and the provider buttons. While a
 * sign-in runs, a progress block stands in for the buttons, so two never overlap.
 */
@Component({
  selector: 'app-login-page',
  imports: [
    IonContent,
    TranslatePipe,
    ButtonComponent,
    IconComponent,
    LoaderIconComponent,
    SpaceStatusBarComponent,
    TapLinkDirective,
    StoriesShortcutsComponent,
    GoogleMarkComponent,
    MarkupPipe,
  ],
  templateUrl: './login-page.component.html',
  styleUrl: './login-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPageComponent {
  private readonly zpRealmService = inject(ZpRealmService);
  private readonly authService = inject(AuthService);
  private readonly amplitudeService = inject(AmplitudeService);
  private readonly navController = inject(NavController);

  readonly googleLogIn = signal(false);
  readonly appleLogIn = signal(false);
  /** The last sign-in's failure, while it is shown. */
  readonly error = signal<FailureReport | undefined>(undefined);
  /**
   * Holds undefined until the subject emits. toSignal has to be called in an injection context,
   * which a field initializer provides, and it unsubscribes when the page is destroyed.
   */
  readonly shortcuts = toSignal(inject(StoriesRealmService).loginShortcutsSubject);

  readonly showApple = computed(() => this.authService.deviceRecord()?.platform === 'ios');
  readonly busy = computed(() => this.googleLogIn() || this.appleLogIn());
  readonly errorText = computed(() => {
    const error = this.error();
    return error ? failureText(error) : '';
  });
  readonly errorIsMarkup = computed(() => isOwnFailureText(this.errorText()));

  constructor() {
    this.amplitudeService.track('Login', { type: 'Page' });
  }

  google(): void {
    this.signIn('Google', this.googleLogIn, () => this.zpRealmService.google());
  }

  apple(): void {
    this.signIn('Apple', this.appleLogIn, () => this.zpRealmService.apple());
  }

  /**
   * The request comes in as a callback so that it is created only after the busy check. The flag
   * is the caller's own signal, which lets one routine serve both providers.
   */
  private signIn(
    provider: Provider,
    flag: WritableSignal<boolean>,
    start: () => Observable<AuthUser>,
  ): void {
    if (this.busy()) return;
    this.amplitudeService.track('Login', { type: `${provider} init` });
    flag.set(true);
    // Ends the subscription at the first user, so a later emission cannot track or navigate a
    // second time.
    start()
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.amplitudeService.track('Login', { type: `${provider} successful` });
          // The flag stays set: the page is being left.
          void this.navController.navigateRoot('/');
        },
        error: (failure: unknown) => {
          const report = failureReport(failure);
          this.amplitudeService.error(
            'Login',
            `${provider} error`,
            report.desc,
            report.url,
            report.status,
          );
          this.error.set(report);
          // The flag outlives the failure on purpose: after an error at 0 ms a tap at 3000 ms
          // still meets the busy check, and at 6000 ms the message and the flag go together.
          setTimeout(() => {
            this.error.set(undefined);
            flag.set(false);
          }, LOGIN_ERROR_MS);
        },
      });
  }
}

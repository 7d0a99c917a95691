import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { LOGIN_SPLASH_DELAY } from '../../../core/auth/login-redirect.service';
import { RootService } from '../../../core/root/root.service';

/**
 * The sign-in section's own frame: its pages move inside it with iOS transitions. No guard
 * runs on the way here, so a start straight at a sign-in address (a reload, an opened link)
 * hides the splash screen itself.
 */
@Component({
  selector: 'app-login-route-page',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet mode="ios" /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginRoutePageComponent {
  constructor() {
    const rootService = inject(RootService);
    setTimeout(() => rootService.splashScreen.next(false), LOGIN_SPLASH_DELAY);
  }
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

/** The sign-in section's own frame: its pages move inside it with iOS transitions. */
@Component({
  selector: 'app-login-route-page',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet mode="ios" /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginRoutePageComponent {}

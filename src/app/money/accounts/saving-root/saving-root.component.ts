import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

/** The savings section's own frame: its pages move inside it with iOS transitions. */
@Component({
  selector: 'app-saving-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet mode="ios" /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavingRootComponent {}

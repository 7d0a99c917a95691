import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

/** The lists section's root: a frame of its own whose outlet moves between pages iOS-style. */
@Component({
  selector: 'app-lists-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app class="section"><ion-router-outlet mode="ios" /></ion-app>',
  styles: ':host { display: block; position: absolute; inset: 0; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListsRootComponent {}

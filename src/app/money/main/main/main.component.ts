import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { CategoriesService } from '../../categories/categories.service';

/**
 * The home section's root: a frame of its own whose outlet moves between the home page, the
 * detail pages and the shortcut collections iOS-style. Starts the categories collection.
 */
@Component({
  selector: 'app-main',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app class="section"><ion-router-outlet mode="ios" /></ion-app>',
  styles: ':host { display: block; position: absolute; inset: 0; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainComponent {
  constructor() {
    inject(CategoriesService).load();
  }
}

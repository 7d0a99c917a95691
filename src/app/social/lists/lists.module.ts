import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonUiModule } from '../../kit/common-ui.module';
import { SharedControlsModule } from '../../kit/shared-controls.module';
import { listsRoutes } from './lists.routes';

/**
 * The lists section at "l": the lists, one list with its items and access, and the page that
 * creates one. Its data services are the application's own, so it provides nothing.
 */
@NgModule({
  imports: [
    CommonModule,
    RouterModule.forChild(listsRoutes),
    SharedControlsModule,
    CommonUiModule,
    TranslateModule,
    IonApp,
    IonRouterOutlet,
  ],
})
export class ListsModule {}

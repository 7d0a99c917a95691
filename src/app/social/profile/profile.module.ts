import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonUiModule } from '../../kit/common-ui.module';
import { SharedControlsModule } from '../../kit/shared-controls.module';
import { AccountsSharedModule } from '../../money/accounts/accounts-shared.module';
import { profileRoutes } from './profile.routes';

/** The profile section at "s": profile pages, settings, language, account and sign-out. */
@NgModule({
  imports: [
    CommonModule,
    RouterModule.forChild(profileRoutes),
    SharedControlsModule,
    CommonUiModule,
    TranslateModule,
    IonApp,
    IonRouterOutlet,
    AccountsSharedModule,
  ],
  // The section's own outlet keeps the pages it leaves, as the mobile kit's outlets expect.
  providers: [{ provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
})
export class ProfileModule {}

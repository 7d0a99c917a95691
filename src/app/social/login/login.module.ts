/*
 * Lays out the sign-in section's routes and registers them with the router. The empty parent path
 * resolves the device record and the configuration first, then its frame component hosts the child
 * pages in its outlet. Profile creation also waits for a token resolver, which runs after the
 * parent's. That resolver uses the parent's 'auth' key, so on this route its result takes the
 * place of the inherited one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouteReuseStrategy, RouterModule, Routes } from '@angular/router';
import { IonApp, IonContent, IonRouterOutlet, IonicRouteStrategy } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CommonUiModule } from '../../kit/common-ui.module';
import { SharedControlsModule } from '../../kit/shared-controls.module';
import { StoriesPageComponent } from '../../shell/stories-shortcuts/stories-page.component';
import { LoginCreateProfilePageComponent } from './create-profile/login-create-profile-page.component';
import { LoginConnectErrorPageComponent } from './error-pages/login-connect-error-page.component';
import { LoginErrorPageComponent } from './error-pages/login-error-page.component';
import { LoginExpiryPageComponent } from './error-pages/login-expiry-page.component';
import { LoginServerErrorPageComponent } from './error-pages/login-server-error-page.component';
import { LoginUnauthorizedPageComponent } from './error-pages/login-unauthorized-page.component';
import { LoginPageComponent } from './login-page/login-page.component';
import { LoginRoutePageComponent } from './login-route-page/login-route-page.component';
import { ConfigResolver } from './resolvers/config.resolver';
import { DeviceInfoResolver } from './resolvers/device-info.resolver';
import { TokenResolver } from './resolvers/token.resolver';

/** The sign-in section: the one section that opens without a session. */
export const LOGIN_ROUTES: Routes = [
  {
    path: '',
    component: LoginRoutePageComponent,
    resolve: { auth: DeviceInfoResolver, config: ConfigResolver },
    children: [
      { path: '', component: LoginPageComponent },
      // Its back arrow returns to the sign-in page: the home section is closed to this user.
      { path: 'stories/:id', component: StoriesPageComponent, data: { backLink: '/login' } },
      { path: 'error', component: LoginErrorPageComponent },
      { path: 'expiry', component: LoginExpiryPageComponent },
      { path: 'connect-error', component: LoginConnectErrorPageComponent },
      {
        path: 'create-profile',
        component: LoginCreateProfilePageComponent,
        resolve: { auth: TokenResolver },
      },
      { path: 'unauthorized', component: LoginUnauthorizedPageComponent },
      { path: 'server-error', component: LoginServerErrorPageComponent },
    ],
  },
];

/**
 * Declares no components, since the routes name the component classes directly.
 * RouterModule.forChild adds the routes to the router already running instead of setting up
 * another. IonicRouteStrategy treats a route as the same page only when both its configuration and
 * its parameters match, so by its rule stories/1 and stories/2 are two pages, not one page with
 * new data.
 */
@NgModule({
  imports: [
    CommonModule,
    IonApp,
    IonRouterOutlet,
    IonContent,
    CommonUiModule,
    SharedControlsModule,
    TranslatePipe,
    RouterModule.forChild(LOGIN_ROUTES),
  ],
  providers: [{ provide: RouteReuseStrategy, useClass: IonicRouteStrategy }],
})
export class LoginModule {}

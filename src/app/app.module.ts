import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';
import { AppRoutingModule } from './app-routing.module';
import { provideTexts } from './core/texts/provide-texts';
import { FilterPipe } from './kit/pipes/filter.pipe';
import { providePlatform } from './platform/platform.providers';
import { AuthGuard } from './shell/guard/auth.guard';
import { AuthInterceptor } from './shell/guard/auth.interceptor';
import { RootComponent } from './shell/root/root.component';
import { provideFirstRouteStart } from './shell/startup/provide-first-route-start';
import { provideIonicRoot } from './shell/startup/provide-ionic-root';
import { provideRootScreenTask } from './shell/startup/provide-root-screen-task';
import { provideStartTexts } from './shell/startup/provide-start-texts';
import { provideStartedAnalytics } from './shell/startup/started-analytics';

/**
 * The root module. It imports no kit module: the root screen, a standalone component, imports
 * the pieces it shows itself, and each section module brings in the shared controls, so that
 * what only the sections use loads with them.
 */
@NgModule({
  imports: [BrowserModule, AppRoutingModule, RootComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideAnimationsAsync(),
    provideIonicRoot({ mode: 'ios' }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTexts(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    providePlatform(),
    provideStartedAnalytics(),
    provideFirstRouteStart(),
    provideStartTexts(),
    provideRootScreenTask(),
    AuthGuard,
    FilterPipe,
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
  ],
  bootstrap: [RootComponent],
})
export class AppModule {}

import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideAnimationsAsync } from '@angular/platform-browser/animations/async';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { AppRoutingModule } from './app-routing.module';
import { provideTexts } from './core/texts/provide-texts';
import { FilterPipe } from './kit/pipes/filter.pipe';
import { SharedControlsModule } from './kit/shared-controls.module';
import { providePlatform } from './platform/platform.providers';
import { AuthGuard } from './shell/guard/auth.guard';
import { AuthInterceptor } from './shell/guard/auth.interceptor';
import { RootComponentsModule } from './shell/root-components.module';
import { RootComponent } from './shell/root/root.component';
import { provideStartedAnalytics } from './shell/startup/started-analytics';

@NgModule({
  imports: [
    BrowserModule,
    AppRoutingModule,
    SharedControlsModule,
    RootComponentsModule,
    RootComponent,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideAnimationsAsync(),
    provideIonicAngular({ mode: 'ios' }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTexts(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    providePlatform(),
    provideStartedAnalytics(),
    AuthGuard,
    FilterPipe,
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
  ],
  bootstrap: [RootComponent],
})
export class AppModule {}

import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { AmplitudeAnalytics, NoAnalytics } from './app/platform/analytics';
import { Clock } from './app/platform/clock';
import { CapacitorSuppressLongpressGesture } from './app/platform/suppress-longpress-gesture';
import { startUp } from './app/shell/startup/start-up';
import { environment } from './environments/environment';

// No injector exists yet: the start-up's platform objects are made here, and the same
// analytics client is handed to the app.
void startUp({
  production: environment.production,
  analyticsKey: environment.analyticsKey,
  analytics: environment.production ? new AmplitudeAnalytics() : new NoAnalytics(),
  now: new Clock().now(),
  longPressSuppression: new CapacitorSuppressLongpressGesture(),
  enableProdMode,
  boot: (providers) => platformBrowser(providers).bootstrapModule(AppModule),
});

import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { NavController } from '@ionic/angular';
import { provideTexts } from '../../../core/texts/provide-texts';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';

/** What the kit's fields and pickers need in a unit test: fakes, English texts, no server. */
export function provideInputTestbed(): (Provider | EnvironmentProviders)[] {
  return [
    ...providePlatformFakes(),
    provideTexts(),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: NavController, useValue: {} },
  ];
}

import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { nextTask } from '../../platform/when-idle';

/**
 * Ends the initialisers with a pause, so that the root screen is made in a task of its own:
 * the requests that the initialisers started go out before it, and the boot is two shorter
 * tasks rather than one long one.
 */
export function provideRootScreenTask(): EnvironmentProviders {
  return provideAppInitializer(() => nextTask());
}

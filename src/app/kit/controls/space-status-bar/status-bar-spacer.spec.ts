/*
 * Covers both build kinds with and without a device record; a missing record matters only in
 * production, where it gives "none", while other builds answer "space-28" even for iOS.
 */
import { StatusBarSpacer, statusBarSpacer } from './status-bar-spacer';

describe('statusBarSpacer', () => {
  it.each<[boolean, { platform: string } | undefined, StatusBarSpacer]>([
    [true, { platform: 'ios' }, 'safe-area'],
    [true, { platform: 'android' }, 'space-28'],
    [true, { platform: 'web' }, 'space-28'],
    [true, undefined, 'none'],
    [false, { platform: 'ios' }, 'space-28'],
    [false, undefined, 'space-28'],
  ])('production %s with device %j gives %s', (production, device, spacer) => {
    expect(statusBarSpacer(production, device)).toBe(spacer);
  });
});

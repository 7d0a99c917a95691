import { DeviceRecord } from '../../../core/auth/auth-user';

/** What stands under the status bar: the iOS safe area, the shared 28 spacer, or nothing. */
export type StatusBarSpacer = 'safe-area' | 'space-28' | 'none';

/** Builds other than production always get the shared spacer; production needs the device. */
export function statusBarSpacer(
  production: boolean,
  device: Pick<DeviceRecord, 'platform'> | undefined,
): StatusBarSpacer {
  if (!production) return 'space-28';
  if (!device) return 'none';
  return device.platform === 'ios' ? 'safe-area' : 'space-28';
}

import type { Platform } from '../platform/ports';
import { AppUpdater } from './app_update';
import {
  BackupStorage,
  PushNotifications,
  ServerAvailabilityMonitor,
  SuccessFeedback,
  WifiLink,
} from './native_bridge';
import { BackupSync, PhoneBackup, type PhoneBackupHost } from './phone_backup';

/** The services over the phone's own side, built once from the platform for the app state. */
export interface DeviceServices {
  wifiLink: WifiLink;
  successFeedback: SuccessFeedback;
  pushNotifications: PushNotifications;
  serverAvailability: ServerAvailabilityMonitor;
  backupSync: BackupSync;
  phoneBackup: PhoneBackup;
  updater: AppUpdater;
}

export function createDeviceServices(platform: Platform, backupHost: PhoneBackupHost): DeviceServices {
  const { channels } = platform;
  const backupSync = new BackupSync({
    tempFiles: platform.tempFiles,
    storage: new BackupStorage(channels.backupStorage),
    preferences: platform.preferences,
    clock: platform.clock,
  });
  return {
    wifiLink: new WifiLink(channels.wifi),
    successFeedback: new SuccessFeedback(channels.presence, platform.device),
    pushNotifications: new PushNotifications(channels.push),
    serverAvailability: new ServerAvailabilityMonitor(channels.serverAvailability),
    backupSync,
    phoneBackup: new PhoneBackup({
      backupSync,
      clock: platform.clock,
      preferences: platform.preferences,
      host: backupHost,
      // A desktop browser has no phone storage to copy into; the manual copy still explains that.
      automatic: platform.isNativeApp,
    }),
    updater: new AppUpdater(platform),
  };
}

import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

interface ExactAlarmModule {
  checkExactAlarmPermission(): Promise<boolean>;
  openExactAlarmSettings(): Promise<void>;
}

const native = requireOptionalNativeModule<ExactAlarmModule>('OoPermissions');

/**
 * The host side of the "com.vexa.Oo/permissions" channel. Android answers through the local module;
 * iOS has no exact-alarm restriction, so where the module is absent it answers as iOS does.
 */
export const exactAlarmChannel = {
  checkExactAlarmPermission(): Promise<boolean> {
    if (native) return native.checkExactAlarmPermission();
    return Promise.resolve(Platform.OS === 'ios');
  },
  openExactAlarmSettings(): Promise<void> {
    if (native) return native.openExactAlarmSettings();
    return Promise.resolve();
  },
};

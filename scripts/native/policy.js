// What the generated phone projects must hold, and why. The native check compares the projects
// that prebuild writes from app.json against this; a change here is a decision about what the
// app asks of the phone, so each entry says what needs it.

/** Permissions of the release app (its manifest merged with the linked libraries' manifests). */
const ANDROID_PERMISSIONS = {
  required: {
    'android.permission.RECORD_AUDIO': 'the microphone: every practice records the learner',
    'android.permission.POST_NOTIFICATIONS':
      'the daily 19:00 reminder (asked at run time from Android 13)',
    'android.permission.SCHEDULE_EXACT_ALARM':
      'the reminder fires at 19:00 sharp; start-up asks AlarmManager.canScheduleExactAlarms() and ' +
      'opens the settings page for this grant. USE_EXACT_ALARM is not used: the store reserves it ' +
      'for alarm-clock and calendar apps, and it cannot be revoked, so the settings page would ' +
      'have nothing to show',
    'android.permission.VIBRATE':
      'the short vibration when the microphone is held, and the reminder channel',
    'android.permission.INTERNET': 'the scoring and account service',
  },
  // Brought by libraries the app links; each is harmless and used by that library.
  allowed: {
    'android.permission.MODIFY_AUDIO_SETTINGS': 'expo-audio: playback of samples and read-aloud',
    'android.permission.RECEIVE_BOOT_COMPLETED':
      'expo-notifications: puts the scheduled reminder back after a restart',
    'android.permission.ACCESS_NETWORK_STATE': 'expo-image: network pictures with a disk cache',
  },
  // Never in the release app: nothing in it uses them, and each would show in the store listing.
  forbidden: {
    'android.permission.READ_PHONE_STATE': 'phone state (the recorder can pause on calls; off)',
    'android.permission.SYSTEM_ALERT_WINDOW': 'drawing over other apps',
    'android.permission.READ_EXTERNAL_STORAGE': 'legacy shared storage (files stay in app folders)',
    'android.permission.WRITE_EXTERNAL_STORAGE': 'legacy shared storage',
    'android.permission.ACCESS_FINE_LOCATION': 'location',
    'android.permission.ACCESS_COARSE_LOCATION': 'location',
    'android.permission.ACCESS_BACKGROUND_LOCATION': 'location',
    'android.permission.FOREGROUND_SERVICE': 'background recording service (off)',
    'android.permission.FOREGROUND_SERVICE_MICROPHONE': 'background recording service (off)',
    'android.permission.BLUETOOTH_CONNECT': 'audio device detection (off)',
    'android.permission.USE_EXACT_ALARM': 'see SCHEDULE_EXACT_ALARM',
  },
};

/** The permissions app.json names itself (INTERNET comes with every React Native app). */
const APP_JSON_PERMISSIONS = Object.keys(ANDROID_PERMISSIONS.required).filter(
  (permission) => permission !== 'android.permission.INTERNET',
);

/** Start-up initialises the local notifications with the small-icon resource "logo". */
const NOTIFICATION_SMALL_ICON = 'logo';
const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Schemes the app asks canOpenURL about (the community page's X app link). */
const LINK_QUERY_SCHEMES = ['twitter'];

/** The local Expo module answering the exact-alarm channel, and what the JS side calls on it. */
const LOCAL_MODULE = {
  folder: 'modules/oo-permissions',
  name: 'OoPermissions',
  classifier: 'com.vexa.oo.permissions.OoPermissionsModule',
  functions: ['checkExactAlarmPermission', 'openExactAlarmSettings'],
  jsFile: 'src/platform/exact_alarm.ts',
};

const IOS = {
  // The one permission text iOS shows: asked before the first recording.
  microphoneUsage: 'Oō records your voice so that your pronunciation can be scored.',
  portrait: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
  // Usage texts of capabilities the app does not use: App Review asks about each one present.
  forbiddenKeys: [
    'NSFaceIDUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSContactsUsageDescription',
    'NSBluetoothAlwaysUsageDescription',
    'NSSpeechRecognitionUsageDescription',
  ],
  // Recording and playback happen only while the app is open.
  forbiddenBackgroundModes: ['audio', 'voip', 'location'],
  linkQuerySchemes: LINK_QUERY_SCHEMES,
  // expo-notifications writes aps-environment from its `mode` option (default development); EAS
  // signing turns it to production for store builds.
  apsEnvironment: ['development', 'production'],
  userInterfaceStyle: 'Dark',
};

/**
 * Libraries whose config plugin has nothing to do for this app. Any other dependency that ships a
 * config plugin must have it applied (in app.json, or applied by prebuild itself).
 */
const PLUGINS_NOT_NEEDED = {
  'expo-asset': 'takes a list of files to embed in the binary; the app embeds none',
  'expo-font': 'takes a list of fonts to embed in the binary; the app loads its fonts at run time',
  'expo-image': 'sets one iOS Podfile property whose default the app keeps',
  'expo-status-bar': 'sets a default bar style; the app sets the bar at run time',
  'expo-sharing': 'adds a share-into extension; the app shares out only',
  'react-native-share':
    'adds query lists for sharing straight to named apps; the app opens the system share sheet',
};

module.exports = {
  ANDROID_PERMISSIONS,
  APP_JSON_PERMISSIONS,
  NOTIFICATION_SMALL_ICON,
  NOTIFICATION_ICON_DENSITIES,
  LINK_QUERY_SCHEMES,
  LOCAL_MODULE,
  IOS,
  PLUGINS_NOT_NEEDED,
};

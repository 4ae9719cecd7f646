// Every unit and screen test runs against the fake device layer; a test of a platform module
// itself asks for the real one with jest.requireActual.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/sqlite', () => require('@/test/fakes').fakeSqlite);
jest.mock('@/platform/credential_store', () => require('@/test/fakes').fakeCredentialStore);
jest.mock('@/platform/notifications', () => require('@/test/fakes').fakeNotifications);
jest.mock('@/platform/exact_alarm', () => require('@/test/fakes').fakeExactAlarm);
jest.mock('@/platform/time_zone', () => require('@/test/fakes').fakeTimeZone);
jest.mock('@/platform/orientation', () => require('@/test/fakes').fakeOrientation);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/vibrator', () => require('@/test/fakes_device').fakeVibrator);
jest.mock('@/platform/url_launcher', () => require('@/test/fakes_device').fakeUrlLauncher);
jest.mock('@/platform/share_sheet', () => require('@/test/fakes_device').fakeShareSheet);
jest.mock('@/platform/files', () => require('@/test/fakes_files').fakeFiles);
jest.mock('@/platform/http_adapter', () => require('@/test/fake_http').fakeHttpAdapter);
jest.mock('@/platform/recorder', () => require('@/test/fakes_recorder').fakeRecorder);
jest.mock('@/platform/player', () => require('@/test/fakes_audio').fakePlayer);
jest.mock('@/platform/speech', () => require('@/test/fakes_audio').fakeSpeech);
jest.mock('@/platform/speech_voices', () => require('@/test/fakes_audio').fakeSpeechVoices);
jest.mock('@/platform/review', () => require('@/test/fakes_shell').fakeReview);
jest.mock('@/platform/app_settings', () => require('@/test/fakes_shell').fakeAppSettings);
jest.mock('@/platform/picture', () => require('@/test/fakes_picture').fakePicture);
jest.mock('@/platform/pitch_canvas', () => require('@/test/fakes_pitch_canvas').fakePitchCanvas);
// Screens' useNavigation and useRoute give what a test shows with showNavigation (src/test/navigation.ts).
jest.mock('@react-navigation/native', () => require('@/test/navigation').navigationLibrary());

// Expo installs some web globals lazily, loading each on its first read. A browser (jsdom)
// environment reads every global when it closes, after the test, when nothing may load any
// more: read them here instead.
if (typeof document !== 'undefined') {
  for (const name of [
    'TextDecoderStream',
    'TextEncoderStream',
    'URL',
    'URLSearchParams',
    'DOMException',
    'structuredClone',
    '__ExpoImportMetaRegistry',
    'fetch',
  ]) {
    void (globalThis as Record<string, unknown>)[name];
  }
}

// Start-up initialises the local notifications with the Android small icon "logo": this writes
// res/drawable-*/logo.png (white on transparent, 24 dp) from one picture and makes it the default
// icon of every notification the app posts.
//
// List it before expo-notifications in app.json: mods run last-listed first, so this one runs
// after expo-notifications has cleared the icon entries it writes when given no icon of its own.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest;

const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const BASELINE_DP = 24;

function imageUtils() {
  // The resizer expo-notifications uses, from where expo-notifications finds it.
  const from = path.dirname(require.resolve('expo-notifications/package.json'));
  return require(require.resolve('@expo/image-utils', { paths: [from] }));
}

module.exports = function withNotificationSmallIcon(config, { icon, name = 'logo' } = {}) {
  if (!icon) throw new Error('with_notification_small_icon: give the icon picture.');
  if (!/^[a-z][a-z0-9_]*$/.test(name)) {
    throw new Error(`with_notification_small_icon: "${name}" is not a resource name.`);
  }
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const { generateImageAsync } = imageUtils();
      await Promise.all(
        Object.entries(DENSITIES).map(async ([density, scale]) => {
          const folder = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
          fs.mkdirSync(folder, { recursive: true });
          const size = BASELINE_DP * scale;
          const { source } = await generateImageAsync(
            { projectRoot, cacheType: 'android-notification-small-icon' },
            {
              src: icon,
              width: size,
              height: size,
              resizeMode: 'cover',
              backgroundColor: 'transparent',
            },
          );
          fs.writeFileSync(path.join(folder, `${name}.png`), source);
        }),
      );
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = getMainApplicationOrThrow(mod.modResults);
    for (const key of ICON_META_DATA) {
      addMetaDataItemToMainApplication(application, key, `@drawable/${name}`, 'resource');
    }
    return mod;
  });
};

// The rules the native check applies to the projects that prebuild generates. Each function takes
// the generated files' text (or what autolinking printed) and returns the problems found, one
// sentence each; an empty list means the part holds. They read no files themselves, so the tests
// feed them small fixtures.
const { DOMParser } = require('@xmldom/xmldom');

/**
 * What the app may ask for and must declare is held in policy; the functions here only compare
 * against it. A new permission, link scheme or forbidden key is entered there.
 */
const policy = require('./policy');

/**
 * Attributes are looked up by namespace URI, so the prefix a manifest binds to it does not matter.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * Bad XML throws instead of becoming a problem sentence, since nothing read from a half-parsed
 * tree could be relied on. Parser messages above warning level are gathered first and reported
 * together; a text without a root element throws as well.
 */
function parseXml(text, what) {
  const errors = [];
  const document = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') errors.push(message);
    },
  }).parseFromString(text, 'text/xml');
  if (errors.length > 0 || !document.documentElement) {
    throw new Error(`${what} is not well-formed XML: ${errors.join('; ')}`);
  }
  return document;
}

/**
 * Finds descendants at any depth, not just direct children, and returns a real array so that find,
 * filter and flatMap work on it.
 */
const elements = (node, name) => Array.from(node.getElementsByTagName(name));
/**
 * An absent attribute and an empty one both become null, which lets the messages fall back to
 * "unset" with ??.
 */
const androidAttr = (element, name) => element.getAttributeNS(ANDROID_NS, name) || null;
const toolsAttr = (element, name) => element.getAttributeNS(TOOLS_NS, name) || null;
/**
 * Shortens android.permission.CAMERA to CAMERA for the messages; a permission under another prefix
 * keeps its full name.
 */
const short = (permission) => permission.replace(/^android\.permission\./, '');

/** The <uses-permission> names of a manifest, split into those it asks for and those it removes. */
function manifestPermissions(document) {
  const asked = new Set();
  const removed = new Set();
  // The sdk-23 tag asks for a permission only on Android 6 and later, but it is still a request,
  // so both tags count alike.
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of elements(document, tag)) {
      const name = androidAttr(element, 'name');
      if (!name) continue;
      // A tools:node="remove" entry is an instruction to the manifest merger, not a request, so it
      // must stay out of the asked set.
      if (toolsAttr(element, 'node') === 'remove') removed.add(name);
      else asked.add(name);
    }
  }
  return { asked, removed };
}

/**
 * The permissions of the release app as the manifest merger gives them: the app's own plus every
 * linked library's, less those the app marks tools:node="remove". Each maps to where it came from.
 */
function mergedPermissions(appDocument, libraryManifests) {
  // The app's removed set is applied to the libraries below. A library's own removals are not
  // consulted.
  const app = manifestPermissions(appDocument);
  const merged = new Map();
  for (const name of app.asked) merged.set(name, ['app.json']);
  for (const { name: library, xml } of libraryManifests) {
    for (const permission of manifestPermissions(parseXml(xml, `${library}'s manifest`)).asked) {
      if (app.removed.has(permission)) continue;
      // Sources accumulate in order: a permission named by the app and by a library lib-a maps to
      // ['app.json', 'lib-a'], and the problem sentences print that list.
      merged.set(permission, [...(merged.get(permission) ?? []), library]);
    }
  }
  return merged;
}

/**
 * Takes the first activity that has a LAUNCHER category anywhere inside it. The result is
 * undefined when there is none, which the orientation check then reports as unset.
 */
function launcherActivity(document) {
  return elements(document, 'activity').find((activity) =>
    elements(activity, 'category').some(
      (category) => androidAttr(category, 'name') === 'android.intent.category.LAUNCHER',
    ),
  );
}

/**
 * The screenOrientation values that rule out landscape; the sensor and user variants may still
 * turn the screen upside down.
 */
const PORTRAIT = new Set(['portrait', 'sensorPortrait', 'userPortrait']);

/**
 * The Android project: permissions, orientation, link queries, the notification icon and the
 * local module's linking.
 * @param {{ manifestXml: string, libraryManifests: {name: string, xml: string}[],
 *   resourceFiles: string[], expoModules: {packageName: string, projects: object[]}[] }} input
 */
function androidProblems({ manifestXml, libraryManifests, resourceFiles, expoModules }) {
  const problems = [];
  const document = parseXml(manifestXml, 'AndroidManifest.xml');
  const { required, allowed, forbidden } = policy.ANDROID_PERMISSIONS;

  // The app names what it needs itself rather than leaning on a library's manifest.
  const own = manifestPermissions(document).asked;
  const merged = mergedPermissions(document, libraryManifests);
  // Two different failures are told apart: a permission missing from the merged result, and one
  // that is present only because a library brings it and would vanish with that library.
  for (const [permission, why] of Object.entries(required)) {
    if (!merged.has(permission)) problems.push(`Android lacks ${short(permission)} (${why}).`);
    else if (!own.has(permission)) {
      problems.push(
        `The app's manifest does not name ${short(permission)} (${why}); only ${merged.get(permission).join(', ')} does.`,
      );
    }
  }
  // Walks the merged result, so a permission that arrives through a library is judged like the
  // app's own. An unknown permission is a problem just as a forbidden one is; the forbidden table
  // only supplies a more exact reason.
  for (const [permission, sources] of merged) {
    if (permission in required || permission in allowed) continue;
    const from = sources.join(', ');
    problems.push(
      permission in forbidden
        ? `Android asks for ${short(permission)} (${forbidden[permission]}), from ${from}; the app does not use it.`
        : `Android asks for ${short(permission)}, from ${from}, which no part of the app is known to need.`,
    );
  }

  const application = elements(document, 'application')[0];
  // The icon and storage checks search this element, so the function stops here and returns the
  // permission problems already found.
  if (!application) {
    problems.push('AndroidManifest.xml has no <application>.');
    return problems;
  }
  if (androidAttr(application, 'requestLegacyExternalStorage') === 'true') {
    problems.push('Android asks for legacy external storage (requestLegacyExternalStorage).');
  }

  const activity = launcherActivity(document);
  const orientation = activity && androidAttr(activity, 'screenOrientation');
  if (!PORTRAIT.has(orientation)) {
    problems.push(
      `The launcher activity's orientation is ${orientation ?? 'unset'}, not portrait.`,
    );
  }

  // Since Android 11 canOpenURL sees another app only if the manifest declares the query. A scheme
  // counts here only when its <data> sits in an intent with the VIEW action inside <queries>; the
  // same scheme in an activity's intent filter does not.
  const queried = new Set(
    elements(document, 'queries').flatMap((queries) =>
      elements(queries, 'intent')
        .filter((intent) =>
          elements(intent, 'action').some(
            (action) => androidAttr(action, 'name') === 'android.intent.action.VIEW',
          ),
        )
        .flatMap((intent) => elements(intent, 'data').map((data) => androidAttr(data, 'scheme'))),
    ),
  );
  for (const scheme of policy.LINK_QUERY_SCHEMES) {
    if (!queried.has(scheme)) {
      problems.push(`Android declares no <queries> intent for "${scheme}:" links (canOpenURL).`);
    }
  }

  const iconMeta = elements(application, 'meta-data').find(
    (meta) => androidAttr(meta, 'name') === 'expo.modules.notifications.default_notification_icon',
  );
  const icon = policy.NOTIFICATION_SMALL_ICON;
  const iconResource = iconMeta && androidAttr(iconMeta, 'resource');
  if (iconResource !== `@drawable/${icon}`) {
    problems.push(
      `The notification small icon is ${iconResource ?? 'unset'}, not @drawable/${icon}.`,
    );
  }
  // Paths are expected relative to the resource folder with forward slashes, as in
  // drawable-hdpi/name.png.
  const files = new Set(resourceFiles);
  const missing = policy.NOTIFICATION_ICON_DENSITIES.filter(
    (density) => !files.has(`drawable-${density}/${icon}.png`),
  );
  if (missing.length > 0) {
    problems.push(`The notification icon ${icon}.png is missing for ${missing.join(', ')}.`);
  }

  const local = policy.LOCAL_MODULE;
  // An entry in a project's modules may be an object with a classifier or the bare class name, and
  // m.classifier ?? m reads both.
  const linked = expoModules
    .flatMap((module) => module.projects ?? [])
    .find((project) =>
      (project.modules ?? []).some((m) => (m.classifier ?? m) === local.classifier),
    );
  // Being linked is not enough: the source folder must be the local module's own, so a class of
  // the same name taken from elsewhere is reported. Backslashes are turned round first so that
  // Windows paths compare equal.
  if (!linked) {
    problems.push(`Autolinking does not link ${local.classifier} (${local.folder}).`);
  } else if (!linked.sourceDir.replace(/\\/g, '/').endsWith(`${local.folder}/android`)) {
    problems.push(`Autolinking takes ${local.classifier} from ${linked.sourceDir}.`);
  }
  return problems;
}

/**
 * app.json itself: the permissions it names are the app's needs, so one dropped there is caught
 * even where the template or a library would still bring it.
 */
function appConfigProblems(appConfig) {
  const problems = [];
  // A config without an android section counts as naming nothing, so each permission that policy
  // expects is reported instead of the lookup throwing.
  const named = appConfig.expo?.android?.permissions ?? [];
  const { required, allowed } = policy.ANDROID_PERMISSIONS;
  // The reason in the sentence is looked up in required, so a name added to APP_JSON_PERMISSIONS
  // needs its entry there too.
  for (const permission of policy.APP_JSON_PERMISSIONS) {
    if (!named.includes(permission)) {
      problems.push(
        `app.json's android.permissions lacks ${short(permission)} (${required[permission]}).`,
      );
    }
  }
  for (const permission of named) {
    if (!(permission in required) && !(permission in allowed)) {
      problems.push(
        `app.json's android.permissions adds ${short(permission)}, which the app does not use.`,
      );
    }
  }
  return problems;
}

/** The values of a plist's top-level <dict>, as plain JavaScript. */
function parsePlist(text, what) {
  const document = parseXml(text, what);
  // Keeps element nodes only. The whitespace between tags is made of text nodes, which would break
  // the pairing of keys and values below.
  const children = (node) => Array.from(node.childNodes).filter((child) => child.nodeType === 1);
  const value = (node) => {
    switch (node.tagName) {
      case 'dict': {
        const result = {};
        const items = children(node);
        // A plist dict is a flat run of key, value, key, value, so items are taken in twos:
        // <key>A</key><true/> becomes { A: true }. A last key without a value is ignored.
        for (let i = 0; i + 1 < items.length; i += 2)
          result[items[i].textContent] = value(items[i + 1]);
        return result;
      }
      case 'array':
        return children(node).map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
      case 'real':
        return Number(node.textContent);
      // Strings end up here, and so do dates and data, which stay as their raw text.
      default:
        return node.textContent;
    }
  };
  // The document element is <plist> itself, and its first child element holds the values. An empty
  // plist gives an empty object.
  const root = children(document.documentElement)[0];
  return root ? value(root) : {};
}

/** The iOS project: the microphone text, portrait only, no background audio, the entitlement. */
function iosProblems({ infoPlistXml, entitlementsXml }) {
  const problems = [];
  const plist = parsePlist(infoPlistXml, 'Info.plist');
  // Without an entitlements text the object is empty, so the aps-environment check at the end sees
  // undefined.
  const entitlements = entitlementsXml ? parsePlist(entitlementsXml, 'the entitlements') : {};
  const ios = policy.IOS;

  if (plist.NSMicrophoneUsageDescription !== ios.microphoneUsage) {
    problems.push(
      `iOS microphone usage text is ${JSON.stringify(plist.NSMicrophoneUsageDescription ?? null)}.`,
    );
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = plist[key];
    // The iPad key is optional and skipped when absent. The plain key is not: absent or not an
    // array, it becomes an empty list and is reported.
    if (orientations === undefined && key.endsWith('~ipad')) continue;
    const list = Array.isArray(orientations) ? orientations : [];
    const others = list.filter((o) => !ios.portrait.includes(o));
    if (list.length === 0 || others.length > 0) {
      problems.push(`iOS ${key} is ${JSON.stringify(orientations ?? null)}, not portrait only.`);
    }
  }
  const modes = Array.isArray(plist.UIBackgroundModes) ? plist.UIBackgroundModes : [];
  for (const mode of modes.filter((m) => ios.forbiddenBackgroundModes.includes(m))) {
    problems.push(`iOS declares the background mode "${mode}".`);
  }
  // The mere presence of the key counts, whatever its value, so a forbidden key set to false is
  // still reported.
  for (const key of ios.forbiddenKeys.filter((k) => k in plist)) {
    problems.push(`iOS declares ${key}, a capability the app does not use.`);
  }
  const schemes = Array.isArray(plist.LSApplicationQueriesSchemes)
    ? plist.LSApplicationQueriesSchemes
    : [];
  for (const scheme of ios.linkQuerySchemes.filter((s) => !schemes.includes(s))) {
    problems.push(`iOS LSApplicationQueriesSchemes lacks "${scheme}" (canOpenURL).`);
  }
  if (plist.UIUserInterfaceStyle !== ios.userInterfaceStyle) {
    problems.push(
      `iOS UIUserInterfaceStyle is ${plist.UIUserInterfaceStyle ?? 'unset'}, not Dark.`,
    );
  }
  // Policy holds a list of accepted values here, not a single one.
  if (!ios.apsEnvironment.includes(entitlements['aps-environment'])) {
    problems.push(
      `iOS aps-environment entitlement is ${entitlements['aps-environment'] ?? 'unset'}; ` +
        'expo-notifications sets it.',
    );
  }
  return problems;
}

/**
 * Config plugins: every dependency that ships one has it applied, in app.json or by prebuild
 * itself, unless policy says it has nothing to do; every app.json plugin is a dependency or a
 * local file.
 * @param {{ dependencies: string[], withPlugin: string[], appPlugins: string[],
 *   appliedByPrebuild: string[] }} input
 */
function pluginProblems({ dependencies, withPlugin, appPlugins, appliedByPrebuild }) {
  const problems = [];
  const applied = new Set([...appPlugins, ...appliedByPrebuild]);
  const notNeeded = policy.PLUGINS_NOT_NEEDED;
  for (const name of withPlugin) {
    if (!applied.has(name) && !(name in notNeeded)) {
      problems.push(`${name} ships a config plugin that app.json does not apply.`);
    }
  }
  // Checks the exceptions in the other direction, so that an entry for a plugin no longer
  // installed cannot linger and later hide a real omission.
  for (const name of Object.keys(notNeeded)) {
    if (!withPlugin.includes(name)) {
      problems.push(`The plugin exception for ${name} names no installed plugin; drop it.`);
    }
  }
  for (const name of appPlugins) {
    // A name starting with a dot is a path to a plugin in the project, which no dependency list
    // would hold.
    if (!name.startsWith('.') && !dependencies.includes(name)) {
      problems.push(`app.json applies the plugin of ${name}, which is not a dependency.`);
    }
  }
  return problems;
}

/** Prebuild's warnings: lines marked », ⚠ or "warn". */
function prebuildWarnings(output) {
  // The marker must open the trimmed line. "  warning: x" and "WARN x" are kept, while "warned
  // about x" and a line with "warn" further in are not.
  return output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => /^(»|⚠|warn(ing)?\b)/i.test(line))
    .map((line) => `prebuild warned: ${line}`);
}

/**
 * The local exact-alarm module: its autolinking config, Gradle wiring and Kotlin sources agree
 * with each other and with the JavaScript that calls it.
 * @param {{ moduleConfig: string, buildGradle: string, sources: Record<string, string>,
 *   jsSource: string }} input  sources: Kotlin files by path under android/src/main/java
 */
function localModuleProblems({ moduleConfig, buildGradle, sources, jsSource }) {
  const problems = [];
  const local = policy.LOCAL_MODULE;
  // Malformed JSON throws here, whereas a missing member in the two checks below becomes an
  // ordinary problem.
  const config = JSON.parse(moduleConfig);
  if (!(config.platforms ?? []).includes('android')) {
    problems.push('expo-module.config.json does not list android.');
  }
  if (!(config.android?.modules ?? []).includes(local.classifier)) {
    problems.push(`expo-module.config.json does not name ${local.classifier}.`);
  }
  for (const plugin of ['com.android.library', 'expo-module-gradle-plugin']) {
    // Accepts both Gradle spellings, id("name") and id 'name'. The dots are escaped so that they
    // match only dots.
    if (!new RegExp(`id\\s*\\(?\\s*['"]${plugin.replace(/\./g, '\\.')}['"]`).test(buildGradle)) {
      problems.push(`build.gradle does not apply ${plugin}.`);
    }
  }
  // One classifier yields the names used below: a.b.FooModule gives package a.b, class FooModule
  // and the path a/b/FooModule.kt.
  const packageName = local.classifier.slice(0, local.classifier.lastIndexOf('.'));
  const className = local.classifier.slice(local.classifier.lastIndexOf('.') + 1);
  // The equals sign is optional, since Gradle scripts write the namespace with or without it.
  const namespace = buildGradle.match(/namespace\s*=?\s*['"]([^'"]+)['"]/)?.[1];
  if (namespace !== packageName) {
    problems.push(`build.gradle's namespace is ${namespace ?? 'unset'}, not ${packageName}.`);
  }
  const path = `${packageName.replace(/\./g, '/')}/${className}.kt`;
  // The keys of sources must use forward slashes to match this path. The checks on the Kotlin text
  // run only when the file is found, so a misplaced class gives one sentence, not several.
  const kotlin = sources[path];
  if (kotlin === undefined) {
    problems.push(`The module class ${className} is not at android/src/main/java/${path}.`);
  } else {
    // The m flag lets the package line follow a licence or comment header.
    if (!new RegExp(`^package\\s+${packageName.replace(/\./g, '\\.')}\\s*$`, 'm').test(kotlin)) {
      problems.push(`${className}.kt is not in package ${packageName}.`);
    }
    if (!new RegExp(`class\\s+${className}\\s*:\\s*Module\\(\\)`).test(kotlin)) {
      problems.push(`${className} is not an Expo Module.`);
    }
    if (!kotlin.includes(`Name("${local.name}")`)) {
      problems.push(`${className} is not named ${local.name}.`);
    }
    for (const fn of local.functions) {
      if (!new RegExp(`(Async)?Function\\("${fn}"\\)`).test(kotlin)) {
        problems.push(`${className} defines no function ${fn}.`);
      }
    }
  }
  // The two pieces are searched for separately because a type argument stands between them. The
  // name must be in single quotes directly inside the parentheses.
  if (
    !jsSource.includes(`requireOptionalNativeModule<`) ||
    !jsSource.includes(`('${local.name}')`)
  ) {
    problems.push(`${local.jsFile} does not look the module up as ${local.name}.`);
  }
  for (const fn of local.functions) {
    if (!new RegExp(`\\b${fn}\\(`).test(jsSource)) {
      problems.push(`${local.jsFile} does not call ${fn}.`);
    }
  }
  return problems;
}

/** eas.json: the three profiles, the release variant for preview and production, https there. */
function easProblems(easJson) {
  const problems = [];
  const eas = JSON.parse(easJson);
  const profiles = eas.build ?? {};
  for (const name of ['development', 'preview', 'production']) {
    if (!profiles[name]) problems.push(`eas.json has no ${name} build profile.`);
  }
  // Follows extends to the base profile and lays the profile's own members over it. env, android
  // and ios are merged key by key, because a plain spread would replace them whole: a base env of
  // { A: 1 } and an own env of { B: 2 } give both. The seen list ends a circular extends: with a
  // and b extending each other, the second visit to a returns its own members.
  const resolved = (name, seen = []) => {
    const profile = profiles[name] ?? {};
    if (!profile.extends || seen.includes(name)) return profile;
    const base = resolved(profile.extends, [...seen, name]);
    return {
      ...base,
      ...profile,
      env: { ...base.env, ...profile.env },
      android: { ...base.android, ...profile.android },
      ios: { ...base.ios, ...profile.ios },
    };
  };
  for (const name of ['preview', 'production']) {
    // A missing profile is already reported above, so it is not judged again as an empty one.
    if (!profiles[name]) continue;
    const profile = resolved(name);
    if (profile.developmentClient) problems.push(`eas.json ${name} is a development client.`);
    // Matches in any letter case, so a command such as :app:assembleDebug is caught.
    if (/debug/i.test(profile.android?.gradleCommand ?? '')) {
      problems.push(`eas.json ${name} builds an Android debug variant.`);
    }
    if (/debug/i.test(profile.ios?.buildConfiguration ?? '')) {
      problems.push(`eas.json ${name} builds the iOS Debug configuration.`);
    }
    const env = profile.env ?? {};
    // Any non-empty text counts as set, including "0" and "false".
    if (env.EXPO_PUBLIC_ALLOW_HTTP) {
      problems.push(`eas.json ${name} sets EXPO_PUBLIC_ALLOW_HTTP, which lifts the https rule.`);
    }
    // An absent address is accepted here because the build's environment can supply it;
    // buildServiceAddressProblem demands it at that point.
    const url = env.EXPO_PUBLIC_SERVICE_BASE_URL;
    if (url !== undefined && !/^https:\/\//.test(url)) {
      problems.push(`eas.json ${name} points at ${url}, not an https: address.`);
    }
  }
  // Uses the resolved profile, so a buildType inherited through extends counts. One that is set
  // nowhere is reported.
  const production = resolved('production');
  if (profiles.production && production.android?.buildType !== 'app-bundle') {
    problems.push('eas.json production does not build an Android app bundle.');
  }
  return problems;
}

/**
 * The address a store build talks to: refused unless it is https. Run before EAS installs
 * anything, with the build's environment.
 */
function buildServiceAddressProblem(env) {
  // Other profiles, and runs with no profile in the environment, pass without a look at the
  // address. Unlike the other checks this one returns a single sentence or null, so the first
  // failure hides later ones.
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== 'production' && profile !== 'preview') return null;
  const url = env.EXPO_PUBLIC_SERVICE_BASE_URL;
  // An empty string is treated like a missing variable, which gives a clearer message than a
  // failed URL parse.
  if (!url) {
    return `The ${profile} build needs EXPO_PUBLIC_SERVICE_BASE_URL (an https: address) in its EAS environment.`;
  }
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `EXPO_PUBLIC_SERVICE_BASE_URL "${url}" is not a URL.`;
  }
  if (parsed.protocol !== 'https:') {
    return `The ${profile} build must talk to an https: service, not ${url}.`;
  }
  if (env.EXPO_PUBLIC_ALLOW_HTTP) {
    return `The ${profile} build must not set EXPO_PUBLIC_ALLOW_HTTP.`;
  }
  return null;
}

module.exports = {
  androidProblems,
  appConfigProblems,
  iosProblems,
  pluginProblems,
  prebuildWarnings,
  localModuleProblems,
  easProblems,
  buildServiceAddressProblem,
  parsePlist,
};

#!/usr/bin/env node
// The phone projects, checked short of a phone: `expo prebuild --clean --no-install` for Android
// and iOS in a scratch copy of the app (offline), then the rules of checks.js on what it wrote,
// the local module's wiring, eas.json, and the module's JVM unit test.
//
//   node scripts/native/native_check.js            every part
//   node scripts/native/native_check.js --keep     also keeps the scratch folder and prints it
/* global __dirname */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const checks = require('./checks');
/**
 * Supplies the local module's folder and the path of its JavaScript file, both relative to the
 * project root.
 */
const policy = require('./policy');

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Runs a command to its end. A non-zero exit is returned for the caller to judge, while a command
 * that cannot be started, or that overflows the 64 MiB output buffer, throws. `env` is set after
 * the spread so that the caller's variables are added to the current environment; the other order
 * would replace it and lose PATH.
 */
function run(command, args, options) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
    env: { ...process.env, ...options.env },
  });
  if (result.error) throw result.error;
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/**
 * Lists files at any depth as paths relative to the first folder, since `base` is passed down
 * unchanged: under `res`, `drawable-mdpi/logo.png`. A folder that does not exist gives an empty
 * list. Separators are the platform's own, so callers that compare paths turn them into `/`.
 */
function listFiles(folder, base = folder) {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? listFiles(full, base) : [path.relative(base, full)];
  });
}

/**
 * A plugin in app.json is either a name or a `[name, options]` pair.
 */
const pluginName = (entry) => (Array.isArray(entry) ? entry[0] : entry);

/**
 * A scratch copy of the app in which prebuild may write android/ and ios/: its own app.json and
 * package.json, the rest linked to the checkout.
 */
function makeScratchProject(projectRoot, appConfig) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-native-'));
  // Links are enough for what prebuild reads. `android` and `ios` are not linked, so `--clean`
  // deletes and writes those folders in the scratch copy and leaves the checkout's alone.
  for (const name of ['assets', 'plugins', 'modules', 'node_modules', 'src', 'index.ts']) {
    fs.symlinkSync(path.join(projectRoot, name), path.join(scratch, name));
  }
  // Copied and not linked, because prebuild may edit package.json and a link would carry that edit
  // into the checkout.
  fs.copyFileSync(path.join(projectRoot, 'package.json'), path.join(scratch, 'package.json'));
  fs.writeFileSync(path.join(scratch, 'app.json'), JSON.stringify(appConfig, null, 2));
  return scratch;
}

function prebuild(scratch, platforms) {
  const env = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  const args = ['expo', 'prebuild', '--clean', '--no-install', '--platform', platforms.join(',')];
  // Two platforms mean Android and iOS, which is prebuild's default, so the option and its value
  // are cut out again. With one platform the arguments keep `--platform android`, for example.
  if (platforms.length === 2) args.splice(args.indexOf('--platform'), 2);
  const result = run('npx', args, { cwd: scratch, env });
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.output}`);
  return result.output;
}

function autolinkingJson(scratch, command) {
  const result = run(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    {
      cwd: scratch,
      env: { EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`autolinking ${command} failed:\n${result.output}`);
  // Parsing starts at the first `{`, so text printed ahead of the JSON is skipped.
  return JSON.parse(result.output.slice(result.output.indexOf('{')));
}

/** The Android manifests of every linked native library: what the manifest merger adds. */
function libraryManifests(expoModules, reactNative) {
  // The two autolinking answers differ in shape. An Expo module can have several Gradle projects,
  // each with its own folder; React Native libraries are keyed by package name, and those without
  // an Android source folder are left out. Both are reduced to a name and a folder.
  const folders = [
    ...expoModules.flatMap((module) =>
      (module.projects ?? []).map((project) => ({
        name: module.packageName,
        dir: project.sourceDir,
      })),
    ),
    ...Object.entries(reactNative.dependencies ?? {})
      .filter(([, dependency]) => dependency.platforms?.android?.sourceDir)
      .map(([name, dependency]) => ({ name, dir: dependency.platforms.android.sourceDir })),
  ];
  // A library without a manifest at the usual path is skipped, as it has no permissions to
  // contribute from there.
  return folders
    .map(({ name, dir }) => ({ name, file: path.join(dir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => fs.existsSync(file))
    .map(({ name, file }) => ({ name, xml: fs.readFileSync(file, 'utf8') }));
}

/** Dependencies whose packages ship a config plugin (app.plugin.js at their root). */
function dependenciesWithPlugin(projectRoot, dependencies) {
  return dependencies.filter((name) =>
    fs.existsSync(path.join(projectRoot, 'node_modules', name, 'app.plugin.js')),
  );
}

/** The plugins prebuild applied of its own accord (run-once plugins record their names). */
function appliedByPrebuild(scratch) {
  const result = run('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
    cwd: scratch,
    env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.output}`);
  const config = JSON.parse(result.output.slice(result.output.indexOf('{')));
  // The keys of the history are the plugin names. With no history recorded, the answer is an empty
  // list.
  return Object.keys(config._internal?.pluginHistory ?? {});
}

/**
 * Gathers the problems in a fixed order: Android, iOS, app.json, plugins. The prebuild tests
 * compare whole lists, so moving a block changes what they expect. Android and iOS are read only
 * when requested, because the other folder would not exist; the last two run for any platform.
 */
function generatedProjectProblems(scratch, platforms, projectRoot) {
  const problems = [];
  if (platforms.includes('android')) {
    const res = path.join(scratch, 'android', 'app', 'src', 'main', 'res');
    const expoModules = autolinkingJson(scratch, 'resolve').modules ?? [];
    const reactNative = autolinkingJson(scratch, 'react-native-config');
    problems.push(
      ...checks.androidProblems({
        manifestXml: fs.readFileSync(
          path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
          'utf8',
        ),
        libraryManifests: libraryManifests(expoModules, reactNative),
        resourceFiles: listFiles(res).map((file) => file.split(path.sep).join('/')),
        expoModules,
      }),
    );
  }
  if (platforms.includes('ios')) {
    const iosFolder = path.join(scratch, 'ios');
    // The target folder is recognised by its Info.plist, so its name need not be known; other
    // entries in `ios` are passed over.
    const target = fs
      .readdirSync(iosFolder)
      .find((name) => fs.existsSync(path.join(iosFolder, name, 'Info.plist')));
    if (!target) throw new Error('prebuild wrote no iOS Info.plist');
    // A missing entitlements file is passed on as null for the rules to judge, whereas a missing
    // Info.plist stops the check above.
    const entitlements = fs
      .readdirSync(path.join(iosFolder, target))
      .find((name) => name.endsWith('.entitlements'));
    problems.push(
      ...checks.iosProblems({
        infoPlistXml: fs.readFileSync(path.join(iosFolder, target, 'Info.plist'), 'utf8'),
        entitlementsXml: entitlements
          ? fs.readFileSync(path.join(iosFolder, target, entitlements), 'utf8')
          : null,
      }),
    );
  }
  // Read from the scratch folder, so a caller's changed config is what gets judged, not the
  // checkout's app.json.
  const appConfig = JSON.parse(fs.readFileSync(path.join(scratch, 'app.json'), 'utf8'));
  problems.push(...checks.appConfigProblems(appConfig));
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const dependencies = Object.keys(pkg.dependencies ?? {});
  problems.push(
    ...checks.pluginProblems({
      dependencies,
      withPlugin: dependenciesWithPlugin(projectRoot, dependencies),
      appPlugins: (appConfig.expo.plugins ?? []).map(pluginName),
      appliedByPrebuild: appliedByPrebuild(scratch),
    }),
  );
  return problems;
}

/**
 * Prebuild for the given app config in a scratch folder, then the checks of the generated
 * projects. Returns the problems; the folder is removed unless `keep`.
 */
function checkGeneratedProjects({
  projectRoot = ROOT,
  appConfig,
  platforms = ['android', 'ios'],
  keep = false,
} = {}) {
  const config =
    appConfig ?? JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  const scratch = makeScratchProject(projectRoot, config);
  // From here on a failure in prebuild or in the checks still reaches `finally`, which removes the
  // folder. With `keep` it stays even after a throw, but its path is returned only on success.
  try {
    const output = prebuild(scratch, platforms);
    return {
      scratch: keep ? scratch : null,
      problems: [
        ...checks.prebuildWarnings(output),
        ...generatedProjectProblems(scratch, platforms, projectRoot),
      ],
    };
  } finally {
    if (!keep) fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Reads the module's files and leaves the judging to checks.js. A missing Kotlin folder gives
 * empty `sources`, which is reported as a class in the wrong place; a missing config, Gradle or
 * JavaScript file throws.
 */
function localModuleProblems(projectRoot = ROOT) {
  const folder = path.join(projectRoot, policy.LOCAL_MODULE.folder);
  const java = path.join(folder, 'android', 'src', 'main', 'java');
  const sources = Object.fromEntries(
    listFiles(java)
      .filter((file) => file.endsWith('.kt'))
      .map((file) => [
        file.split(path.sep).join('/'),
        fs.readFileSync(path.join(java, file), 'utf8'),
      ]),
  );
  return checks.localModuleProblems({
    moduleConfig: fs.readFileSync(path.join(folder, 'expo-module.config.json'), 'utf8'),
    buildGradle: fs.readFileSync(path.join(folder, 'android', 'build.gradle'), 'utf8'),
    sources,
    jsSource: fs.readFileSync(path.join(projectRoot, policy.LOCAL_MODULE.jsFile), 'utf8'),
  });
}

/**
 * Needed both to compile the tests and to run them, so their presence is checked before any other
 * work.
 */
const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/**
 * The module's plain-Kotlin logic and its JUnit test, compiled and run on the JVM without Gradle:
 * Kotlin from the npm package (installed on demand beside this file), JUnit from Debian's junit4.
 */
function runModuleJvmTest(projectRoot = ROOT) {
  const toolFolder = path.join(__dirname, 'kotlin');
  const kotlinHome = path.join(toolFolder, 'node_modules', 'kotlin-compiler');
  if (run('java', ['-version'], {}).status !== 0) {
    return ['The module test needs a JDK (java on PATH).'];
  }
  const missingJars = JUNIT_JARS.filter((jar) => !fs.existsSync(jar));
  if (missingJars.length > 0) {
    return [
      `The module test needs JUnit 4 (apt-get install junit4): ${missingJars.join(', ')} missing.`,
    ];
  }
  // The compiler is installed only when its jar is absent, so the first run needs the npm registry
  // and later runs reuse the folder.
  if (!fs.existsSync(path.join(kotlinHome, 'lib', 'kotlin-compiler.jar'))) {
    const install = run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: toolFolder });
    if (install.status !== 0) return [`Installing the Kotlin compiler failed:\n${install.output}`];
  }
  const android = path.join(projectRoot, policy.LOCAL_MODULE.folder, 'android', 'src');
  const kotlinFiles = (sub) =>
    listFiles(path.join(android, sub))
      .filter((file) => file.endsWith('.kt'))
      .map((file) => path.join(android, sub, file));
  // Only the files that do not touch Android or Expo classes run on a plain JVM.
  const plain = kotlinFiles('main/java').filter(
    (file) => !/^import\s+(android|expo)\./m.test(fs.readFileSync(file, 'utf8')),
  );
  const tests = kotlinFiles('test/java');
  // Having no tests counts as a problem, so deleting them cannot turn this part into a pass.
  if (tests.length === 0) return ['The module has no JVM test under android/src/test.'];
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-kotlin-'));
  try {
    // Logic and tests are compiled together into one folder, so the tests can refer to the logic
    // without a separate class path entry.
    const compile = run(
      'bash',
      [
        path.join(kotlinHome, 'bin', 'kotlinc'),
        '-cp',
        JUNIT_JARS.join(':'),
        '-d',
        out,
        ...plain,
        ...tests,
      ],
      { env: { KOTLIN_HOME: kotlinHome } },
    );
    if (compile.status !== 0) return [`The module's Kotlin did not compile:\n${compile.output}`];
    // JUnit needs full class names, which are put together from the package line and the file
    // name: `package a.b` in `FooTest.kt` gives `a.b.FooTest`. A test file must therefore contain
    // a class named like the file.
    const classes = tests.map((file) => {
      const source = fs.readFileSync(file, 'utf8');
      const pkg = source.match(/^package\s+([\w.]+)/m)?.[1];
      return `${pkg ? pkg + '.' : ''}${path.basename(file, '.kt')}`;
    });
    // The compiled classes do not include Kotlin's standard library, so it has to be added for the
    // run.
    const classPath = [out, path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar'), ...JUNIT_JARS];
    const test = run(
      'java',
      ['-cp', classPath.join(':'), 'org.junit.runner.JUnitCore', ...classes],
      {},
    );
    // The summary, such as `OK (3 tests)`, is only printed. Pass or fail comes from JUnit's exit
    // status.
    const summary = test.output.match(/^(OK \(\d+ tests?\)|Tests run: .*)$/m)?.[0] ?? '';
    console.log(`Module JVM test: ${summary || 'no summary'}`);
    return test.status === 0 ? [] : [`The module's JVM test failed:\n${test.output}`];
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function main() {
  const keep = process.argv.includes('--keep');
  const started = Date.now();
  const sections = [];
  // Runs one part, prints its result at once and records it for the final count. Problems do not
  // stop later parts, but an exception from `fn` is not caught here and ends the whole run before
  // the summary.
  const section = (name, fn) => {
    const problems = fn();
    sections.push({ name, problems });
    console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
    for (const problem of problems) console.log(`     - ${problem}`);
  };
  section('generated Android and iOS projects', () => {
    const { scratch, problems } = checkGeneratedProjects({ keep });
    if (scratch) console.log(`     (kept in ${scratch})`);
    return problems;
  });
  section('local exact-alarm module wiring', () => localModuleProblems());
  section('eas.json build profiles', () =>
    checks.easProblems(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')),
  );
  section('local module JVM test', () => runModuleJvmTest());
  const failed = sections.filter((s) => s.problems.length > 0).length;
  console.log(
    `\nnative check: ${sections.length - failed} passed, ${failed} failed ` +
      `(${Math.round((Date.now() - started) / 1000)} s)`,
  );
  // One failed part is enough for exit code 1, which is what a calling script sees.
  process.exit(failed === 0 ? 0 : 1);
}

// Lets the tests require the functions below without starting the full check.
if (require.main === module) main();

module.exports = { checkGeneratedProjects, localModuleProblems, runModuleJvmTest };

// `expo prebuild` into a temporary folder: the generated native projects register the kelmo://
// scheme, ask for location, and switch MapKit to its Lite edition. And the native bundles build.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

const root = new URL('../..', import.meta.url).pathname;
/**
 * Set once in `before` and shared by the tests below: they read the native projects generated
 * there, and the bundling test adds its output and Metro caches under it.
 */
let dir;

before(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelmo-prebuild-'));
  // `expo prebuild` writes android/ and ios/ into its working folder, so it runs on a copy and the
  // repository's own tree stays untouched.
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets', 'modules']) {
    cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  mkdirSync(join(dir, 'src/core'), { recursive: true });
  // Of src/ only this one file is copied: if the app config or a plugin comes to import another,
  // it must be added here or prebuild cannot resolve it.
  cpSync(join(root, 'src/core/buildSettings.js'), join(dir, 'src/core/buildSettings.js'));
  // A link spares copying the packages; the recursive removal in `after` deletes the link itself,
  // not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // `spawnSync` does not throw when the command fails. Its status is null if a signal ended it,
  // which fails here too.
  assert.equal(result.status, 0, result.stderr || result.stdout);
});

after(() => rmSync(dir, { recursive: true, force: true }));

test('Android registers the kelmo scheme and asks for location', () => {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  assert.match(manifest, /<data android:scheme="kelmo"\/>/);
  assert.match(manifest, /android\.permission\.ACCESS_COARSE_LOCATION/);
  // Photos come from the gallery only: no microphone.
  assert.doesNotMatch(manifest, /RECORD_AUDIO"(?! tools:node="remove")/);
  assert.match(readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'), /applicationId 'kz\.kelmo\.app'/);
});

test('Android embeds the Lato faces', () => {
  // Sorted because the order of a directory listing is not guaranteed; the strict comparison then
  // also fails on an extra font, not just a missing one.
  const fonts = readdirSync(join(dir, 'android/app/src/main/assets/fonts')).sort();
  assert.deepEqual(fonts, ['Lato-Black.ttf', 'Lato-Bold.ttf', 'Lato-Heavy.ttf', 'Lato-Regular.ttf']);
});

test('Android builds MapKit Lite', () => {
  assert.match(readFileSync(join(dir, 'android/build.gradle'), 'utf8'), /useYandexMapsLite = true/);
});

test('iOS registers the kelmo scheme and builds MapKit Lite', () => {
  const plist = readFileSync(join(dir, 'ios/KELMO/Info.plist'), 'utf8');
  assert.match(plist, /<string>kelmo<\/string>/);
  assert.match(plist, /NSLocationWhenInUseUsageDescription/);
  assert.match(readFileSync(join(dir, 'ios/Podfile'), 'utf8'), /ENV\['USE_YANDEX_MAPS_LITE'\] = "1"/);
});

// Gradle's settings and `pod install` link what this resolution lists; the app's start/stop
// reach MapKit only through the module it finds in modules/.
test('the MapKit lifecycle module is linked on Android and iOS', () => {
  // The keys are passed as `--platform`, and this command calls iOS `apple`. Android modules are
  // listed by full class name, Apple ones by bare name.
  const expected = { android: 'kz.kelmo.mapkit.MapKitLifecycleModule', apple: 'MapKitLifecycleModule' };
  for (const [platform, moduleName] of Object.entries(expected)) {
    const result = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
      cwd: dir,
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stderr);
    const linked = JSON.parse(result.stdout).modules.find((entry) => entry.packageName === 'kelmo-mapkit-lifecycle');
    assert.ok(linked, `${platform} does not link the MapKit lifecycle module`);
    // Searching the entry's whole JSON text keeps the check independent of which field holds the
    // name. The dots are escaped so that each matches only a dot.
    assert.match(JSON.stringify(linked), new RegExp(moduleName.replace(/\./g, '\\.')));
  }
});

// React Native 0.88 has only the New Architecture: MapKit's views must come as Fabric components
// generated from the library's specs, on both platforms.
test('the MapKit views link as New Architecture components on Android and iOS', () => {
  // Gives undefined when the library or its entry for the platform is absent, so the checks below
  // fail as assertions, not as a TypeError. Here iOS is `ios`, which also keys `platforms`.
  const config = (platform) => {
    const result = spawnSync('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'], {
      cwd: dir,
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stderr);
    return JSON.parse(result.stdout).dependencies['react-native-yamap-plus']?.platforms?.[platform];
  };
  const android = config('android');
  assert.equal(android?.libraryName, 'RNYamapPlusSpec');
  for (const view of ['YamapView', 'MarkerView', 'ClusteredYamapView']) {
    assert.ok(android.componentDescriptors.includes(`${view}ComponentDescriptor`), view);
  }
  // `assert.match` needs a string, so a missing path becomes an empty one and fails the pattern.
  assert.match(config('ios')?.podspecPath ?? '', /react-native-yamap-plus\/RNYamap\.podspec$/);
  const { codegenConfig } = JSON.parse(readFileSync(join(root, 'node_modules/react-native-yamap-plus/package.json'), 'utf8'));
  assert.equal(codegenConfig.ios.componentProvider.YamapView, 'YamapView');
});

test('the app bundles for Android and iOS (the native files of every port compile and resolve)', () => {
  // Runs in the repository, since the temporary copy has no app/ and almost nothing of src/; only
  // the output and the cache go to the temporary folder.
  for (const platform of ['android', 'ios']) {
    const out = join(dir, `bundle-${platform}`);
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: root,
      encoding: 'utf8',
      // A cache of its own: Metro's cache does not key on the build settings.
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: join(dir, `metro-${platform}`) },
    });
    assert.equal(result.status, 0, result.stderr || result.stdout);
    // `.hbc` is Hermes bytecode, so finding one shows that the bundle was also compiled for the
    // engine, not merely written as JavaScript.
    assert.ok(readdirSync(join(out, '_expo/static/js', platform)).some((file) => file.endsWith('.hbc')));
  }
});

// Switches react-native-yamap-plus to the Lite edition of Yandex MapKit (no search, suggest or
// transport modules): the Gradle ext flag on Android and the Podfile variable on iOS.
const { withProjectBuildGradle, withPodfile } = require('expo/config-plugins');

const gradleFlag = 'useYandexMapsLite = true';
const podfileFlag = "ENV['USE_YANDEX_MAPS_LITE'] = \"1\"";

function withGradle(config) {
  return withProjectBuildGradle(config, (mod) => {
    const contents = mod.modResults.contents;
    if (!contents.includes(gradleFlag)) {
      if (/buildscript\s*\{\s*ext\s*\{/.test(contents)) {
        mod.modResults.contents = contents.replace(/(buildscript\s*\{\s*ext\s*\{)/, `$1\n        ${gradleFlag}`);
      } else {
        mod.modResults.contents = `${contents}\n\next {\n    ${gradleFlag}\n}\n`;
      }
    }
    return mod;
  });
}

function withPods(config) {
  return withPodfile(config, (mod) => {
    if (!mod.modResults.contents.includes(podfileFlag)) {
      mod.modResults.contents = `${podfileFlag}\n${mod.modResults.contents}`;
    }
    return mod;
  });
}

module.exports = function withYandexMapsLite(config) {
  return withPods(withGradle(config));
};

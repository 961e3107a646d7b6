// The release build is signed with the seller app's own key, never the template's public debug key: an APK
// signed with that key could install over the app and take its data. The key stays out of the repository.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPERTIES = [
  'BAGHCHIN_UPLOAD_STORE_FILE',
  'BAGHCHIN_UPLOAD_STORE_PASSWORD',
  'BAGHCHIN_UPLOAD_KEY_ALIAS',
  'BAGHCHIN_UPLOAD_KEY_PASSWORD',
];

// Without the properties the config has no store file, and Gradle stops assembleRelease saying so.
const RELEASE_CONFIG = `signingConfigs {
        release {
            // ~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_<name> variables; see the README.
            if (findProperty('${PROPERTIES[0]}')) {
                storeFile file(findProperty('${PROPERTIES[0]}'))
                storePassword findProperty('${PROPERTIES[1]}')
                keyAlias findProperty('${PROPERTIES[2]}')
                keyPassword findProperty('${PROPERTIES[3]}')
            }
        }`;

function signRelease(gradle) {
  if (gradle.includes(PROPERTIES[0])) return gradle;
  const withConfig = gradle.replace(/signingConfigs\s*\{/, RELEASE_CONFIG);
  const signed = withConfig.replace(
    /(release\s*\{[^}]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  // A template that changed shape must fail the prebuild, not ship a debug-signed release.
  if (withConfig === gradle || signed === withConfig)
    throw new Error('withReleaseSigning: app/build.gradle has an unexpected shape');
  return signed;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = signRelease(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.PROPERTIES = PROPERTIES;

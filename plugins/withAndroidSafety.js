// What the Android build may do beyond the defaults, in one place: the permissions, cleartext traffic and the
// folders the file providers may hand out.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The self-update hands its package to the system installer.
const ADDED = ['android.permission.REQUEST_INSTALL_PACKAGES'];
// Libraries ask for shared storage on old Androids, and the picker for the camera; the app only writes its
// own cache folder and picks photos from the gallery.
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
];

// The libraries' provider path resources, overridden by the app's own of the same name: exports, the update
// package and picked photos all live in the cache folder, so nothing else may be shared from.
const PROVIDER_PATHS = [
  'file_system_provider_paths',
  'sharing_provider_paths',
  'image_picker_provider_paths',
];
const CACHE_ONLY = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <cache-path name="cached_expo_files" path="." />
</paths>
`;

/** `allowCleartext` is for a build that talks to a local stand-in over http; debug builds allow it anyway. */
module.exports = function withAndroidSafety(config, { allowCleartext = false } = {}) {
  config = AndroidConfig.Permissions.withPermissions(config, ADDED);
  config = AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED);
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:usesCleartextTraffic'] = String(allowCleartext);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const name of PROVIDER_PATHS) fs.writeFileSync(path.join(dir, `${name}.xml`), CACHE_ONLY);
      return cfg;
    },
  ]);
};

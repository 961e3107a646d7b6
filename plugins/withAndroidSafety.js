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
  // WorkManager's, for work that runs as a foreground service; our polls never do (no setForeground).
  'android.permission.FOREGROUND_SERVICE',
  // firebase-messaging's, through expo-notifications: the app shows local notifications only, never push.
  'com.google.android.c2dm.permission.RECEIVE',
  // Play services libraries may add it; the app shows no ads and measures nothing.
  'com.google.android.gms.permission.AD_ID',
];

// Components the libraries add that the app never uses; the exported ones among them are removed above all.
const REMOVED_COMPONENTS = [
  // exported, guarded by Google Play services' SEND permission: the receiver of push messages
  ['receiver', 'com.google.firebase.iid.FirebaseInstanceIdReceiver'],
  // exported, guarded by DUMP: WorkManager's diagnostics dump to logcat, for adb only
  ['receiver', 'androidx.work.impl.diagnostics.DiagnosticsReceiver'],
  // runs work as a foreground service, which needs the permission blocked above
  ['service', 'androidx.work.impl.foreground.SystemForegroundService'],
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
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    app.$['android:usesCleartextTraffic'] = String(allowCleartext);
    for (const [tag, name] of REMOVED_COMPONENTS) {
      const list = (app[tag] = app[tag] ?? []);
      if (!list.some((c) => c.$['android:name'] === name))
        list.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
    cfg.modResults = manifest;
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

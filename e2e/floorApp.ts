/* The size floor: a bare Expo + Paper + navigation app, exported for the web the same way as ours. */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');

// One screen in a native stack, with Paper's provider, a button and a text: what any app of this stack starts from.
const FLOOR_APP = `
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Home = () => (<><Text>floor</Text><Button mode="contained" icon="home">ok</Button></>);
const App = () => (
  <SafeAreaProvider><PaperProvider><NavigationContainer>
    <Stack.Navigator><Stack.Screen name="Home" component={Home} /></Stack.Navigator>
  </NavigationContainer></PaperProvider></SafeAreaProvider>
);
registerRootComponent(App);
`;

/**
 * A release build compiles the bundle with `hermesc -O -output-source-map`, which moves the debug information out of
 * the bytecode into the map; an export without source maps keeps it inside, about 0.6 MB more for our app.
 */
export const HERMES_AS_RELEASE = ['--source-maps'];

/** Builds the floor app in a temp folder over our node_modules; returns its export folder. */
export function buildFloorApp(platform: 'web' | 'android' = 'web'): string {
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'floor-app-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'floor', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: [platform], web: { output: 'single', bundler: 'metro' } } }),
  );
  writeFileSync(join(dir, 'index.js'), FLOOR_APP);
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = { presets: ['babel-preset-expo'] };\n");
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'dist'));
  const args = ['expo', 'export', '-p', platform, '--clear', '--output-dir', 'dist', ...(platform === 'android' ? HERMES_AS_RELEASE : [])];
  const r = spawnSync('npx', args, { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error('the floor app did not build');
  return join(dir, 'dist');
}

/**
 * Bytes of JavaScript (all of it, and the part the page loads before its first screen) and of everything else an
 * export ships besides its page.
 */
export function exportSizes(dist: string): { js: number; startJs: number; assets: number } {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const started = new Set([...page.matchAll(/<script[^>]*\bsrc="\/([^"]+\.js)"/g)].map((m) => join(dist, m[1]!)));
  let startJs = 0;
  let js = 0;
  let assets = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const st = statSync(path);
      if (st.isDirectory()) walk(path);
      else if (name.endsWith('.js')) {
        js += st.size;
        if (started.has(path)) startJs += st.size;
      }
      else if (relative(dist, path).startsWith('assets')) assets += st.size;
    }
  };
  walk(dist);
  return { js, startJs, assets };
}

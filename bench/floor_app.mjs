// The floor the bench compares against: a bare Expo web app with React Navigation's native stack,
// built with the same tools and our installed packages. Its first screen shows a picture for three
// seconds and then replaces itself with a second screen, like the app's splash screen.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * File name to content; REPO stands for the repository's path until the files are written. In
 * App.js the 3000 ms timer and the "Kelmora" image label are what the probe in bench/measure.mjs
 * looks for: a different delay leaves timerEnd unset, a different label leaves the splash mark
 * unset.
 */
const files = {
  'package.json': JSON.stringify(
    { name: 'bench-floor', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify({
    expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify('REPO')}];
config.resolver.nodeModulesPaths = [${JSON.stringify('REPO/node_modules')}];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function First({ navigation }) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Next'), 3000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.fill}>
      <Image source={require('./splash.png')} style={styles.fill} resizeMode="cover" accessibilityRole="image" accessibilityLabel="Kelmora" />
    </View>
  );
}

function Next() {
  return (
    <View style={styles.next}>
      <Text style={styles.title}>Next screen</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Next" component={Next} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  next: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24 },
});
`,
};

/** Writes the floor app to a temp dir and builds it; returns its dist/ directory. */
export function buildFloorApp(repoRoot, splashPicture) {
  // Each call gets a directory of its own, so two builds cannot mix their files.
  const dir = mkdtempSync(join(tmpdir(), 'kelmora-bench-floor-'));
  for (const [name, content] of Object.entries(files)) {
    // With a root of /src/app, 'REPO/node_modules' in metro.config.js becomes
    // /src/app/node_modules.
    writeFileSync(join(dir, name), content.replaceAll('REPO', repoRoot));
  }
  // The link lets the app use the installed packages without an install of its own. Their real
  // files lie outside this directory, which is why metro.config.js adds the repository to
  // watchFolders.
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // App.js requires ./splash.png and the bundler resolves that while building, so the file must
  // exist even when no picture is given or its path is missing.
  if (splashPicture && existsSync(splashPicture)) copyFileSync(splashPicture, join(dir, 'splash.png'));
  else writeFileSync(join(dir, 'splash.png'), onePixelPng());
  mkdirSync(join(dir, 'dist'), { recursive: true });
  // Blocks until the export ends. Its standard output is dropped and its errors reach the bench's
  // own stderr.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  // The status is null when npx could not start or was ended by a signal, so this comparison
  // catches those cases too.
  if (result.status !== 0) throw new Error(`floor app build failed (exit ${result.status})`);
  // The directory is returned beside dist because it is not removed here: that is left to the
  // caller.
  return { dir, dist: join(dir, 'dist') };
}

function onePixelPng() {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
}

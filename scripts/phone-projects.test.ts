import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// The native projects are not compiled on these machines; what can go wrong here is a web
// folder the phone would not find and a plugin the synced projects leave out.

const packageJson = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>;
};

/** Packages with native code are those that declare a Capacitor platform in their package.json. */
function nativePlugins(platform: 'android' | 'ios'): string[] {
  return Object.keys(packageJson.dependencies)
    .filter((name) => name !== '@capacitor/android' && name !== '@capacitor/ios')
    .filter((name) => {
      const manifest = JSON.parse(readFileSync(join('node_modules', name, 'package.json'), 'utf8'));
      return manifest.capacitor?.[platform] !== undefined;
    })
    .sort();
}

/** The package names behind the `node_modules/...` paths a synced project file points at. */
function linkedPackages(file: string, pattern: RegExp): string[] {
  return [...readFileSync(file, 'utf8').matchAll(pattern)].map((match) => match[1]).sort();
}

describe('the phone projects', () => {
  it('wrap the web build: the web folder is the one the production build fills', () => {
    expect(config.webDir).toBe('dist/island-guide/browser');
    expect(existsSync(join(config.webDir!, 'index.html')), 'run `npm run build` first').toBe(true);
  });

  it('register every Capacitor plugin of package.json in the synced Android project, at paths that exist', () => {
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
    const included = linkedPackages(
      'android/capacitor.settings.gradle',
      /projectDir = new File\('\.\.\/node_modules\/(.+?)\/(?:android|capacitor)'\)/g,
    ).filter((name) => name !== '@capacitor/android');
    expect(included).toEqual(nativePlugins('android'));
    for (const [, dir] of settings.matchAll(/new File\('\.\.\/(.+?)'\)/g)) {
      expect(existsSync(dir), dir).toBe(true);
    }
    // Each included project is also compiled into the app.
    const modules = [...settings.matchAll(/^include '(:.+)'$/gm)].map((match) => match[1]);
    const built = readFileSync('android/app/capacitor.build.gradle', 'utf8');
    const compiled = [...built.matchAll(/implementation project\('(:.+?)'\)/g)].map((match) => match[1]);
    expect(compiled.sort()).toEqual(modules.filter((name) => name !== ':capacitor-android').sort());
  });

  it('register every Capacitor plugin of package.json in the synced iOS package', () => {
    const linked = linkedPackages(
      'ios/App/CapApp-SPM/Package.swift',
      /\.package\(name: "\w+", path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"\)/g,
    );
    expect(linked).toEqual(nativePlugins('ios'));
  });
});

import { signedReleaseGradle } from './release_signing';

// The part of the template's app/build.gradle that signing touches.
const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  it('signs the release build type from the keystore variables and leaves debug alone', () => {
    const signed = signedReleaseGradle(template);
    expect(signed).toContain("storeFile file(System.getenv('PALUNDO_ANDROID_KEYSTORE_FILE'))");
    expect(signed).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    expect(signed).toMatch(
      /release \{\n\s+signingConfig System\.getenv\('PALUNDO_ANDROID_KEYSTORE_FILE'\) \? signingConfigs\.release : signingConfigs\.debug\n\s+minifyEnabled/,
    );
    expect(signedReleaseGradle(signed)).toBe(signed);
  });

  it('reads the keystore variables only when PALUNDO_ANDROID_KEYSTORE_FILE is set', () => {
    const release = /signingConfigs \{[\s\S]*?\n {8}release \{\n([\s\S]*?)\n {8}\}/.exec(
      signedReleaseGradle(template),
    );
    expect(release?.[1].split('\n')).toEqual([
      "            if (System.getenv('PALUNDO_ANDROID_KEYSTORE_FILE')) {",
      "                storeFile file(System.getenv('PALUNDO_ANDROID_KEYSTORE_FILE'))",
      "                storePassword System.getenv('PALUNDO_ANDROID_KEYSTORE_PASSWORD')",
      "                keyAlias System.getenv('PALUNDO_ANDROID_KEY_ALIAS')",
      "                keyPassword System.getenv('PALUNDO_ANDROID_KEY_PASSWORD')",
      '            }',
    ]);
  });

  it('stops the prebuild when the template has no release build type to sign', () => {
    expect(() => signedReleaseGradle('android {\n}\n')).toThrow('no signingConfigs block');
  });
});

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
      /release \{\n\s+signingConfig signingConfigs\.release\n\s+minifyEnabled/,
    );
    expect(signedReleaseGradle(signed)).toBe(signed);
  });

  it('stops the prebuild when the template has no release build type to sign', () => {
    expect(() => signedReleaseGradle('android {\n}\n')).toThrow('no signingConfigs block');
  });
});

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

// The app keeps nothing of its own, but the SDKs keep their install and device ids in the app's data
// (Kochava's install id, OneSignal's subscription, AppLovin's ids). Restored onto a new phone, they
// make that phone pass for the old one: attribution sees no new install, and push reaches two phones
// as one. So nothing is backed up: allowBackup="false" stops the cloud backup and, up to Android 11,
// the transfer to a new device; from Android 12 on, that transfer follows the data extraction rules
// alone, which exclude everything.
export const dataExtractionRules = 'data_extraction_rules';

const replacedAttributes = ['android:allowBackup', 'android:dataExtractionRules'];

/** Every domain that Android's backup rules name, in the cloud backup and the device transfer. */
const domains = ['root', 'file', 'database', 'sharedpref', 'external'];

const excluded = domains.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');

export const dataExtractionRulesXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  '  <cloud-backup>',
  excluded,
  '  </cloud-backup>',
  '  <device-transfer>',
  excluded,
  '  </device-transfer>',
  '</data-extraction-rules>',
  '',
].join('\n');

/** Neither Android's backup nor its transfer to a new device takes the app's data along. */
export const withNoBackup: ConfigPlugin = (config) => {
  const manifest = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRules}`;
    delete application.$['android:fullBackupContent'];
    // A library manifest that says otherwise would stop the manifest merger: these win.
    const replaced = new Set((application.$['tools:replace'] ?? '').split(',').filter(Boolean));
    for (const name of replacedAttributes) replaced.add(name);
    application.$['tools:replace'] = [...replaced].join(',');
    return modConfig;
  });
  return withDangerousMod(manifest, [
    'android',
    (modConfig) => {
      const xml = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${dataExtractionRules}.xml`), dataExtractionRulesXml);
      return modConfig;
    },
  ]);
};

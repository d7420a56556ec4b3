// Everything that is fixed when the app is built comes from the environment. A setting that is set
// but malformed stops the build with a message naming its variable; an unset SDK setting builds,
// and that SDK then simply fails to start in the app.

import { isLoopbackHost } from './content_host';
import { isHostWithPort, readContentHost } from './content_host_reading';

export { isHostWithPort, isLoopbackHost };

export type Env = Readonly<Record<string, string | undefined>>;

/** What kind of build this is: `development` builds may use a loopback content host. */
export type Variant = 'development' | 'preview' | 'production';

const variants: readonly Variant[] = ['development', 'preview', 'production'];

/** The settings that `src/lib/build_settings.ts` reads from `extra`. */
export interface Settings {
  contentServerHost: string;
  adSdkKey: string;
  /** AppLovin issues ad units per platform; each falls back to PALUNDO_INTERSTITIAL_AD_UNIT_ID. */
  interstitialAdUnitIdAndroid: string;
  interstitialAdUnitIdIos: string;
  pushAppId: string;
  attributionAppGuid: string;
  /** Kochava issues a GUID per platform; without this one iOS starts without attribution. */
  attributionIosAppGuid: string;
  /** AppLovin MAX's own terms-and-privacy-policy (consent) flow at its initialisation. */
  adConsentFlow: boolean;
  privacyPolicyUrl: string;
  termsOfServiceUrl: string;
}

/** The settings a web build uses; the others stay out of the web bundle. */
export const webSettingKeys: readonly (keyof Settings)[] = ['contentServerHost'];

/** Texts that carry the brand on the device: the app's name and the permission prompts. */
export interface Brand {
  displayName: string;
  cameraUsage: string;
  /** Shown by iOS's App Tracking Transparency prompt; only used when the consent flow is on. */
  trackingUsage: string;
}

export const defaultBrand: Brand = {
  displayName: 'Palundo',
  cameraUsage: 'Palundo shows your camera as the live preview of your call.',
  trackingUsage: 'Palundo uses this identifier to show you ads that suit you better.',
};

export interface Rule {
  variable: string;
  form: string;
  accepts: (value: string) => boolean;
  /** Why a value of the right form is still refused, a phrase to follow the variable's name. */
  refuses?: (value: string) => string | null;
  /** Whether the value may be repeated in an error message. */
  secret: boolean;
}

export const defaultContentServerHost = '127.0.0.1:8080';
export const defaultAndroidPackage = 'com.palundo.app';
export const defaultIosBundleId = 'com.palundo.app';

const adUnitForm = 'the AppLovin MAX interstitial ad unit id: 16 lowercase hexadecimal digits';
const isAdUnit = (value: string) => /^[0-9a-f]{16}$/.test(value);
// The tracker hands any non-blank GUID to the native SDK; Kochava's GUIDs are "ko" and then lowercase
// letters, digits and "-", seen from 12 to 26 characters long.
const guidForm = '"ko" then 4 to 62 lowercase letters, digits or "-"';
const isGuid = (value: string) => /^ko[a-z0-9-]{4,62}$/.test(value);
const isHttpsUrl = (value: string) => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && !/\s/.test(value);
  } catch {
    return false;
  }
};
const urlForm = 'an https URL';
const isText = (value: string) => value.length <= 500 && !/[\u0000-\u001f\u007f]/.test(value);
const textForm = 'one line of text of at most 500 characters';

type RuleName =
  | 'contentServerHost'
  | 'adSdkKey'
  | 'interstitialAdUnitId'
  | 'interstitialAdUnitIdAndroid'
  | 'interstitialAdUnitIdIos'
  | 'pushAppId'
  | 'attributionAppGuid'
  | 'attributionIosAppGuid'
  | 'adConsentFlow'
  | 'privacyPolicyUrl'
  | 'termsOfServiceUrl';

export const rules: Record<RuleName, Rule> = {
  contentServerHost: {
    variable: 'PALUNDO_CONTENT_SERVER_HOST',
    form: 'a host name with an optional :port, such as content.example.com or content.example.com:8443',
    accepts: isHostWithPort,
    refuses: (value) => readContentHost(value).problem,
    secret: false,
  },
  adSdkKey: {
    variable: 'PALUNDO_AD_SDK_KEY',
    // AppLovin issues keys that hold "_" and "-" besides letters and digits.
    form: 'the AppLovin MAX SDK key: 86 ASCII letters, digits, "_" or "-"',
    accepts: (value) => /^[A-Za-z0-9_-]{86}$/.test(value),
    secret: true,
  },
  interstitialAdUnitId: {
    variable: 'PALUNDO_INTERSTITIAL_AD_UNIT_ID',
    form: adUnitForm,
    accepts: isAdUnit,
    secret: false,
  },
  interstitialAdUnitIdAndroid: {
    variable: 'PALUNDO_INTERSTITIAL_AD_UNIT_ID_ANDROID',
    form: adUnitForm,
    accepts: isAdUnit,
    secret: false,
  },
  interstitialAdUnitIdIos: {
    variable: 'PALUNDO_INTERSTITIAL_AD_UNIT_ID_IOS',
    form: adUnitForm,
    accepts: isAdUnit,
    secret: false,
  },
  pushAppId: {
    variable: 'PALUNDO_PUSH_APP_ID',
    form: 'the OneSignal app id: a UUID, hexadecimal groups of 8, 4, 4, 4 and 12 digits joined by hyphens',
    accepts: (value) =>
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value),
    secret: false,
  },
  attributionAppGuid: {
    variable: 'PALUNDO_ATTRIBUTION_APP_GUID',
    form: `the Kochava Android app GUID: ${guidForm}`,
    accepts: isGuid,
    secret: false,
  },
  attributionIosAppGuid: {
    variable: 'PALUNDO_ATTRIBUTION_IOS_APP_GUID',
    form: `the Kochava iOS app GUID: ${guidForm}`,
    accepts: isGuid,
    secret: false,
  },
  adConsentFlow: {
    variable: 'PALUNDO_AD_CONSENT_FLOW',
    form: "1 to show AppLovin MAX's terms and privacy policy flow, 0 (the default) not to",
    accepts: (value) => value === '0' || value === '1',
    secret: false,
  },
  privacyPolicyUrl: {
    variable: 'PALUNDO_PRIVACY_POLICY_URL',
    form: urlForm,
    accepts: isHttpsUrl,
    secret: false,
  },
  termsOfServiceUrl: {
    variable: 'PALUNDO_TERMS_OF_SERVICE_URL',
    form: urlForm,
    accepts: isHttpsUrl,
    secret: false,
  },
};

const brandRules: Record<keyof Brand, Rule> = {
  displayName: {
    variable: 'PALUNDO_DISPLAY_NAME',
    form: 'the name under the icon: 1 to 30 characters, no line break',
    accepts: (value) => value.length <= 30 && isText(value),
    secret: false,
  },
  cameraUsage: {
    variable: 'PALUNDO_CAMERA_USAGE_TEXT',
    form: textForm,
    accepts: isText,
    secret: false,
  },
  trackingUsage: {
    variable: 'PALUNDO_TRACKING_USAGE_TEXT',
    form: textForm,
    accepts: isText,
    secret: false,
  },
};

// The words Java reserves, which Gradle refuses as a part of a package name (Expo CLI's own list).
const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else ' +
    'enum extends final finally float for goto if implements import instanceof int interface long ' +
    'native new package private protected public return short static super switch synchronized this ' +
    'throw throws transient try void volatile while true false null strictfp'
  ).split(' '),
);

const identifierRules: Record<'androidPackage' | 'iosBundleId', Rule> = {
  androidPackage: {
    variable: 'PALUNDO_ANDROID_PACKAGE',
    form: 'an Android package name such as com.example.palundo (two or more dot-separated parts, each a letter then letters, digits or "_")',
    accepts: (value) => /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value),
    refuses: (value) => {
      const keyword = value.split('.').find((part) => javaKeywords.has(part));
      return keyword === undefined ? null : `has the Java keyword "${keyword}" as a part`;
    },
    secret: false,
  },
  iosBundleId: {
    variable: 'PALUNDO_IOS_BUNDLE_ID',
    form: 'an iOS bundle id such as com.example.palundo (two or more dot-separated parts of letters, digits or "-")',
    accepts: (value) => /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value),
    secret: false,
  },
};

/** The app's store identifiers. */
export interface Identifiers {
  androidPackage: string;
  iosBundleId: string;
}

function variable(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

/** Why the value of `rule`'s variable is malformed, or null when it is unset or well formed. */
export function settingProblem(env: Env, rule: Rule): string | null {
  const value = variable(env, rule.variable);
  if (value === '') return null;
  const shown = rule.secret ? `${value.length} characters` : JSON.stringify(value);
  if (!rule.accepts(value))
    return `${rule.variable} is malformed: expected ${rule.form}, got ${shown}.`;
  const refusal = rule.refuses?.(value) ?? null;
  return refusal === null ? null : `${rule.variable} ${shown} ${refusal}.`;
}

/** The value of `rule`'s variable, '' when unset; throws when it is set but malformed. */
function checked(env: Env, rule: Rule): string {
  const problem = settingProblem(env, rule);
  if (problem !== null) throw new Error(problem);
  return variable(env, rule.variable);
}

/** The content host as the app will use it: in the form a URL parser gives it. */
function contentHost(env: Env): string {
  const value = checked(env, rules.contentServerHost) || defaultContentServerHost;
  const reading = readContentHost(value);
  if (reading.problem !== null) {
    throw new Error(`${rules.contentServerHost.variable} "${value}" ${reading.problem}.`);
  }
  return reading.host;
}

/** Why `APP_VARIANT` is malformed, or null when it is unset or one of the variants. */
export function variantProblem(env: Env): string | null {
  const value = variable(env, 'APP_VARIANT');
  if (value === '' || variants.some((name) => name === value)) return null;
  return `APP_VARIANT is malformed: expected one of ${variants.join(', ')}, got "${value}".`;
}

/** Why the consent flow cannot be on, or null when it is off or has its privacy policy. */
function consentProblem(env: Env): string | null {
  if (variable(env, rules.adConsentFlow.variable) !== '1') return null;
  if (variable(env, rules.privacyPolicyUrl.variable) !== '') return null;
  return `${rules.privacyPolicyUrl.variable} is missing: ${rules.adConsentFlow.variable}=1 needs the privacy policy's https URL.`;
}

/** Every reason the config would stop with `env`, one line each, all of them at once. */
export function configProblems(env: Env): string[] {
  return [rules, brandRules, identifierRules]
    .flatMap((group) => Object.values(group).map((rule) => settingProblem(env, rule)))
    .concat(variantProblem(env), consentProblem(env))
    .filter((problem): problem is string => problem !== null);
}

/** The kind of build, from `APP_VARIANT` (set by each EAS profile); a release build when unset. */
export function readVariant(env: Env): Variant {
  const problem = variantProblem(env);
  if (problem !== null) throw new Error(problem);
  return variants.find((name) => name === variable(env, 'APP_VARIANT')) ?? 'production';
}

/** The app's settings; throws, naming the variable, for one that is set but malformed. */
export function readSettings(env: Env): Settings {
  const adUnit = checked(env, rules.interstitialAdUnitId);
  const adConsentFlow = checked(env, rules.adConsentFlow) === '1';
  const privacyPolicyUrl = checked(env, rules.privacyPolicyUrl);
  const consent = consentProblem(env);
  if (consent !== null) throw new Error(consent);
  return {
    contentServerHost: contentHost(env),
    adSdkKey: checked(env, rules.adSdkKey),
    interstitialAdUnitIdAndroid: checked(env, rules.interstitialAdUnitIdAndroid) || adUnit,
    interstitialAdUnitIdIos: checked(env, rules.interstitialAdUnitIdIos) || adUnit,
    pushAppId: checked(env, rules.pushAppId),
    attributionAppGuid: checked(env, rules.attributionAppGuid),
    attributionIosAppGuid: checked(env, rules.attributionIosAppGuid),
    adConsentFlow,
    privacyPolicyUrl,
    termsOfServiceUrl: checked(env, rules.termsOfServiceUrl),
  };
}

/** The brand texts, each its default when unset; throws for one that is set but malformed. */
export function readBrand(env: Env): Brand {
  const text = (name: keyof Brand) => checked(env, brandRules[name]) || defaultBrand[name];
  return {
    displayName: text('displayName'),
    cameraUsage: text('cameraUsage'),
    trackingUsage: text('trackingUsage'),
  };
}

/** The part of `settings` that a web build carries. */
export function webSettings(settings: Settings): Partial<Settings> {
  return Object.fromEntries(webSettingKeys.map((key) => [key, settings[key]]));
}

/**
 * Why `host` may not go into a native build of `variant`, or null when it may. Only development
 * builds fetch from a loopback host (over plain HTTP); the web export is never a native build.
 */
export function releaseHostProblem(host: string, variant: Variant): string | null {
  if (variant === 'development' || !isLoopbackHost(host)) return null;
  return (
    `${rules.contentServerHost.variable} gives the loopback host "${host}" (its default when ` +
    `unset), which only development builds may use: set it to the content server's host name ` +
    `for a ${variant} build, or build with APP_VARIANT=development.`
  );
}

/** The Android package and iOS bundle id; throws, naming the variable, for one that is malformed. */
export function readIdentifiers(env: Env): Identifiers {
  return {
    androidPackage: checked(env, identifierRules.androidPackage) || defaultAndroidPackage,
    iosBundleId: checked(env, identifierRules.iosBundleId) || defaultIosBundleId,
  };
}

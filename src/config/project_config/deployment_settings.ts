/**
 * Values that depend on where the app is deployed: the services it talks to, the ad and WeChat
 * ids and the cipher key. Each comes from a `VITE_…` build setting; the defaults point at the local
 * services on the app's own origin.
 */
export interface DeploymentSettings {
  baseUrl: string;
  agreementsHost: string;
  businessUrl: string;
  projectId: string;
  agreementAppId: string;
  aesKey: string;
  umKey: string;
  pangleAppId: string;
  splashADMap: string;
  rewardADMap: string;
  interactionADMap: string;
  feedADMap: string;
  wechatAppId: string;
}

// Outside a browser (tests, scripts) there is no origin: the local services' default address.
const LOCAL_ORIGIN = 'http://127.0.0.1:8787';

function origin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : LOCAL_ORIGIN;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return origin();
  }
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function readDeploymentSettings(
  overrides: Partial<DeploymentSettings> = {},
  env: Record<string, string | undefined> = import.meta.env ?? {},
): DeploymentSettings {
  const pick = (name: string, fallback: string) => env[name] || fallback;
  const baseUrl = pick('VITE_BASE_URL', `${origin()}/`);
  // The agreements and the filing records are served beside the content service unless set apart.
  const serviceOrigin = originOf(baseUrl);
  const settings: DeploymentSettings = {
    baseUrl,
    agreementsHost: pick('VITE_AGREEMENTS_HOST', serviceOrigin),
    businessUrl: pick('VITE_BUSINESS_URL', serviceOrigin),
    projectId: pick('VITE_PROJECT_ID', '1086'),
    agreementAppId: pick('VITE_AGREEMENT_APP_ID', '27'),
    aesKey: pick('VITE_AES_KEY', 'Lm7RwZc2Nf5YhDgB'),
    umKey: pick('VITE_UM_KEY', '5b0e93c2d17a4f6e08c1b3d9'),
    pangleAppId: pick('VITE_PANGLE_APP_ID', '5419836'),
    splashADMap: pick('VITE_SPLASH_AD_ID', '893154270'),
    rewardADMap: pick('VITE_REWARD_AD_ID', '893154271'),
    interactionADMap: pick('VITE_INTERACTION_AD_ID', '893154272'),
    feedADMap: pick('VITE_FEED_AD_ID', '893154273'),
    wechatAppId: pick('VITE_WECHAT_APP_ID', 'wx3f8a2c91d07b6e54'),
    ...overrides,
  };
  settings.baseUrl = withSlash(settings.baseUrl);
  // A wrong key would silently send every parameter in clear (encryption falls back to the input).
  if (new TextEncoder().encode(settings.aesKey).length !== 16) {
    throw new Error('The cipher key setting must be 16 bytes of UTF-8');
  }
  return settings;
}

/** Build-time settings. Each comes from one Vite variable, `VITE_` + the name in capitals. */
export interface Settings {
  applicationModuleName: string
  scoreServerBase: string
  excludedNewsProvider: string
  adUnitHomeBanner: string
  adUnitHomeInterstitial: string
  adUnitMatchesBanner: string
  adUnitLiveBanner: string
  adUnitLiveInterstitial: string
  adUnitScorecardBanner: string
  adUnitUpcomingBanner: string
  adUnitTourInterstitial: string
}

/** The local demo score server; `npm start` runs it. */
export const DEMO_SCORE_SERVER = 'http://127.0.0.1:8787'

// The ad service's published test units: they always serve a test ad, so a build
// without the deployment's own units shows ads and never earns from them.
const TEST_BANNER = 'ca-app-pub-3940256099942544/9214589741'
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712'

export const settingDefaults: Settings = {
  applicationModuleName: 'stumpora',
  scoreServerBase: DEMO_SCORE_SERVER,
  excludedNewsProvider: `${DEMO_SCORE_SERVER}/providers/wire`,
  adUnitHomeBanner: TEST_BANNER,
  adUnitHomeInterstitial: TEST_INTERSTITIAL,
  adUnitMatchesBanner: TEST_BANNER,
  adUnitLiveBanner: TEST_BANNER,
  adUnitLiveInterstitial: TEST_INTERSTITIAL,
  adUnitScorecardBanner: TEST_BANNER,
  adUnitUpcomingBanner: TEST_BANNER,
  adUnitTourInterstitial: TEST_INTERSTITIAL,
}

/** `scoreServerBase` -> `VITE_SCORE_SERVER_BASE` */
export function envName(setting: string): string {
  return 'VITE_' + setting.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()
}

/** A value given at build time is used exactly as it stands (no slash added or removed). */
const given = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback

export function readSettings(env: Record<string, unknown>): Settings {
  const out = { ...settingDefaults }
  for (const name of Object.keys(out) as (keyof Settings)[]) {
    out[name] = given(env[envName(name)], out[name])
  }
  return out
}

/**
 * `scoreServerBase` alone, for the page's own script, which carries no other setting
 * and not the name rule either: its one variable is named as it stands.
 */
export function readScoreServerBase(env: { VITE_SCORE_SERVER_BASE?: unknown }): string {
  return given(env.VITE_SCORE_SERVER_BASE, DEMO_SCORE_SERVER)
}

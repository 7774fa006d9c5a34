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

export const settingDefaults: Settings = {
  applicationModuleName: 'stumpora',
  scoreServerBase: DEMO_SCORE_SERVER,
  excludedNewsProvider: `${DEMO_SCORE_SERVER}/providers/wire`,
  adUnitHomeBanner: 'demo-home-banner',
  adUnitHomeInterstitial: 'demo-home-interstitial',
  adUnitMatchesBanner: 'demo-matches-banner',
  adUnitLiveBanner: 'demo-live-banner',
  adUnitLiveInterstitial: 'demo-live-interstitial',
  adUnitScorecardBanner: 'demo-scorecard-banner',
  adUnitUpcomingBanner: 'demo-upcoming-banner',
  adUnitTourInterstitial: 'demo-tour-interstitial',
}

/** `scoreServerBase` -> `VITE_SCORE_SERVER_BASE` */
export function envName(setting: string): string {
  return 'VITE_' + setting.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()
}

/** A value given at build time is used exactly as it stands (no slash added or removed). */
export function readSettings(env: Record<string, unknown>): Settings {
  const out = { ...settingDefaults }
  for (const name of Object.keys(out) as (keyof Settings)[]) {
    const value = env[envName(name)]
    if (typeof value === 'string' && value !== '') out[name] = value
  }
  return out
}

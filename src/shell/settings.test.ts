/*
 * Checks how setting names become variable names, how given values and defaults combine, and that
 * the two readers of the score server agree.
 */
import { describe, expect, it } from 'vitest'
import { envName, readScoreServerBase, readSettings, settingDefaults } from './settings'

describe('settings', () => {
  it.each([
    ['scoreServerBase', 'VITE_SCORE_SERVER_BASE'],
    ['excludedNewsProvider', 'VITE_EXCLUDED_NEWS_PROVIDER'],
    ['adUnitHomeBanner', 'VITE_AD_UNIT_HOME_BANNER'],
    ['applicationModuleName', 'VITE_APPLICATION_MODULE_NAME'],
  ])('%s is read from %s', (setting, env) => {
    // An underscore goes in where a capital follows a small letter or digit, before everything is
    // put in capitals.
    expect(envName(setting)).toBe(env)
  })

  it('uses a value given at build time as it stands and defaults the rest', () => {
    const s = readSettings({ VITE_SCORE_SERVER_BASE: 'https://scores.example.org/' })
    expect(s.scoreServerBase).toBe('https://scores.example.org/')
    expect(s.adUnitTourInterstitial).toBe(settingDefaults.adUnitTourInterstitial)
    expect(readSettings({}).scoreServerBase).toBe('http://127.0.0.1:8787')
  })

  it.each([
    [{}],
    [{ VITE_SCORE_SERVER_BASE: '' }],
    [{ VITE_SCORE_SERVER_BASE: 'https://scores.example.org/' }],
    [{ VITE_SCORE_SERVER_BASE: 42 }],
  ])("the page's own script reads the score server the app reads (%o)", (env) => {
    // Both go through `given`, so 42, not being a string, yields the demo server from each.
    expect(readScoreServerBase(env)).toBe(readSettings(env).scoreServerBase)
  })
})

/*
 * Checks the Android project from its text files and from one run of the phone build script,
 * without building the app. The version and push message tests match patterns in Gradle, manifest
 * and resource files, so they depend on how those files are written. Paths are relative, so the
 * tests must run from the repository root.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The Android project as Gradle and the manifest merger read it; no SDK is needed here.
const android = 'android'
const read = (...path: string[]) => readFileSync(join(...path), 'utf8')

/** The build files of the app and of every plugin project it includes. */
function buildFiles(): { name: string; text: string }[] {
  const settings = read(android, 'capacitor.settings.gradle')
  // Plugin paths in the settings file are relative to the android folder, hence the join:
  // '../node_modules/x/android' becomes 'node_modules/x/android/build.gradle'.
  const plugins = [...settings.matchAll(/new File\('([^']+)'\)/g)].map((m) =>
    join(android, m[1], 'build.gradle'),
  )
  return [join(android, 'build.gradle'), join(android, 'app', 'build.gradle'), ...plugins].map(
    (name) => ({ name, text: read(name) }),
  )
}

describe('the Android project', () => {
  it('resolves no version by "+": each one a plugin leaves open is pinned', () => {
    const variables = read(android, 'variables.gradle')
    expect(variables).not.toMatch(/['"][^'"]*\+['"]/)
    const open: string[] = []
    for (const { name, text } of buildFiles()) {
      // A plugin's default, used when the project sets no property of that name.
      for (const [, property, fallback] of text.matchAll(
        /(\w+) = project\.hasProperty\(['"](?:\w+)['"]\) \? rootProject\.ext\.\w+ : ['"]([^'"]+)['"]/g,
      )) {
        // A pin is a single-quoted value without "+" on a line that starts with the property:
        // `fooVersion = '1.2.3'` counts, `fooVersion = '1.+'` does not.
        const pinned = new RegExp(`^\\s*${property} = '[^'+]+'`, 'm').test(variables)
        if (fallback.includes('+') && !pinned) open.push(`${name}: ${property} ${fallback}`)
      }
      // A dependency written with its version.
      for (const [dependency] of text.matchAll(/['"][\w.-]+:[\w.-]+:[^'"$]*\+['"]/g)) {
        // The match includes its quotes. A version containing "$" is not matched, as its value is
        // set elsewhere.
        open.push(`${name}: ${dependency}`)
      }
    }
    expect(open).toEqual([])
  })

  it('gives push messages an icon, a colour and a channel that exist', () => {
    const main = join(android, 'app', 'src', 'main')
    const manifest = read(main, 'AndroidManifest.xml')
    const meta = (name: string) =>
      new RegExp(
        `android:name="com\\.google\\.firebase\\.messaging\\.${name}"\\s+android:(?:resource|value)="@(\\w+)/(\\w+)"`,
      ).exec(manifest)
    // All value files are joined, so a colour or string may be defined in any of them.
    const values = readdirSync(join(main, 'res', 'values'))
      .map((f) => read(main, 'res', 'values', f))
      .join('\n')

    const icon = meta('default_notification_icon')
    expect(icon?.[1]).toBe('drawable')
    expect(existsSync(join(main, 'res', 'drawable', `${icon?.[2]}.xml`))).toBe(true)
    const color = meta('default_notification_color')
    expect(values).toContain(`<color name="${color?.[2]}">`)
    const channel = meta('default_notification_channel_id')
    expect(channel?.[1]).toBe('string')
    expect(values).toContain(`<string name="${channel?.[2]}"`)
    // The messaging library files messages under the channel only once the app has made it.
    expect(read(main, 'java', 'app', 'stumpora', 'MainActivity.java')).toContain(
      `getString(R.string.${channel?.[2]})`,
    )
  })

  it('refuses a phone build that would talk to the local demo server, naming the setting', () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      VITE_URL_BASE: 'https://shop.example.com/?function=',
    }
    // The copied environment may carry this setting; without it, the script falls back to the
    // loopback address expected below.
    delete env.VITE_SCORE_SERVER_BASE
    const run = spawnSync('npx', ['tsx', 'scripts/buildPhone.ts'], { env, encoding: 'utf8' })
    expect(run.status).toBe(1)
    expect(run.stderr).toContain(
      'VITE_SCORE_SERVER_BASE is http://127.0.0.1:8787, a loopback address: on a phone that is the phone itself.',
    )
    // Only the setting at fault may be named, so the shop address given above must pass.
    expect(run.stderr).not.toContain('VITE_URL_BASE')
    // Vite prints "built in" when a build completes, so its absence shows that no bundle was
    // finished.
    expect(run.stdout).not.toContain('built in')
  })
})

/**
 * How the Android shell may reach the score server. The shell serves the page from
 * https://localhost, so a score server on plain http needs both the web view's
 * leave for mixed content and Android's leave for cleartext traffic; the leave for
 * cleartext names exactly that host, and an https server gets neither.
 */
export interface PhoneNetwork {
  /** The one host Android lets cleartext traffic through to, if any. */
  cleartextHost?: string
}

export function phoneNetwork(scoreServerBase: string): PhoneNetwork {
  let url: URL
  try {
    url = new URL(scoreServerBase)
  } catch {
    throw new Error(`scoreServerBase is not an address: ${JSON.stringify(scoreServerBase)}`)
  }
  if (url.protocol === 'https:') return {}
  if (url.protocol !== 'http:') {
    throw new Error(`scoreServerBase must be http or https: ${JSON.stringify(scoreServerBase)}`)
  }
  // An IPv6 address is written in brackets in an address, and without them here.
  return { cleartextHost: url.hostname.replace(/^\[(.*)\]$/, '$1') }
}

const xmlText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Android's network security configuration: cleartext refused, but for that one host. */
export function networkSecurityConfig({ cleartextHost }: PhoneNetwork): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/phoneShell.ts from scoreServerBase on every copy or sync. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ]
  if (cleartextHost) {
    lines.push(
      '    <domain-config cleartextTrafficPermitted="true">',
      `        <domain includeSubdomains="false">${xmlText(cleartextHost)}</domain>`,
      '    </domain-config>',
    )
  }
  lines.push('</network-security-config>', '')
  return lines.join('\n')
}

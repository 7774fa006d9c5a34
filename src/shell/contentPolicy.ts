/**
 * The page's content security policy, written into index.html when the app is
 * built. Scripts come only from the app itself (its files, and the page's own
 * inline script by digest); the page talks to the score
 * server and the commerce backend only; pictures come from the app, the score
 * server and any https site (story pictures); story frames load any web page.
 */
export interface PolicySources {
  scoreServerBase: string
  /** The commerce backend's operation address. */
  commerceBase: string
  /** Addresses the commerce layer's forms post to. */
  formTargets: readonly string[]
  /** Base64 SHA-256 digests of the page's own inline scripts, the only ones it runs. */
  scriptHashes?: readonly string[]
}

/** The origin of an address; a setting that is no absolute web address stops the build. */
function origin(address: string): string {
  const url = new URL(address)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`not a web address: ${address}`)
  }
  return url.origin
}

/** An address as a policy source: query and fragment cannot take part in one. */
function withoutQuery(address: string): string {
  const url = new URL(address)
  origin(address)
  return url.origin + url.pathname
}

export function contentPolicy(sources: PolicySources): string {
  const unique = (values: string[]) => [...new Set(values)].join(' ')
  const score = origin(sources.scoreServerBase)
  const commerce = origin(sources.commerceBase)
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', unique(["'self'", ...(sources.scriptHashes ?? []).map((h) => `'sha256-${h}'`)])],
    ['connect-src', unique([score, commerce])],
    ['img-src', unique(["'self'", score, 'https:'])],
    ['frame-src', 'http: https:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', unique(sources.formTargets.map(withoutQuery))],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/**
 * Picture addresses from the server (flags, portraits, pictures in story markup)
 * are used only where the page's content security policy loads them: anything
 * else would only be refused, and each refusal is a console error on the fan's
 * phone. The policy's picture sources are read from the page itself, so the rule
 * here is the policy's own, whatever the build put into it.
 */

type Source = { scheme: string } | { origin: string }

const POLICY = 'meta[http-equiv="Content-Security-Policy" i]'

/** The `img-src` sources of the page's policy; undefined when the page has none. */
export function pictureSources(doc: Document): Source[] | undefined {
  const content = doc.querySelector(POLICY)?.getAttribute('content')
  if (!content) return undefined
  const directive = content
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'img-src')
  if (!directive) return undefined
  const sources: Source[] = []
  for (const token of directive.slice(1)) {
    if (token === "'self'") sources.push({ origin: doc.location?.origin ?? '' })
    else if (/^[a-z][a-z0-9+.-]*:$/i.test(token)) sources.push({ scheme: token.toLowerCase() })
    else {
      try {
        sources.push({ origin: new URL(token).origin })
      } catch {
        // A source of another kind allows nothing here.
      }
    }
  }
  return sources
}

/**
 * The address itself when it is a web address (relative to the page, or http or
 * https) that `sources` allow; undefined otherwise. Without a policy every web
 * address is allowed.
 */
export function allowedPicture(
  address: unknown,
  base: string,
  sources: readonly Source[] | undefined,
): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  let url: URL
  try {
    url = new URL(address, base)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  if (!sources) return address
  const allowed = sources.some((s) =>
    'scheme' in s ? url.protocol === s.scheme : url.origin === s.origin,
  )
  return allowed ? address : undefined
}

let pageSources: Source[] | undefined | null = null

/** As `allowedPicture`, against this page's address and policy (read once). */
export function pagePicture(address: unknown): string | undefined {
  if (pageSources === null) pageSources = pictureSources(document)
  return allowedPicture(address, document.baseURI, pageSources)
}

/** The allowed ones of a list of picture addresses, in order. */
export function pagePictures(addresses: readonly unknown[]): string[] {
  return addresses.map(pagePicture).filter((a): a is string => a !== undefined)
}

// Addresses of the article reader: the proxy's translate address, and which navigations the reader allows.

export type ParsedAddress = { scheme: 'http' | 'https'; host: string; port: string };

// Strict on purpose: an address the reader allows must have exactly one reading of its host. No user info,
// white space, control characters or back slashes (browsers drop or turn those into other characters), and a
// host of plain name characters only.
const ADDRESS = /^(https?):\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?(?:[/?#][^\\]*)?$/i;

/** The scheme, lower-case host and port (empty when not given) of an http(s) address; null for anything else. */
export function parseAddress(address: unknown): ParsedAddress | null {
  if (typeof address !== 'string' || /[\s\u0000-\u001f\u007f]/.test(address)) return null;
  const match = ADDRESS.exec(address);
  if (!match) return null;
  return { scheme: match[1].toLowerCase() as 'http' | 'https', host: match[2].toLowerCase(), port: match[3] ?? '' };
}

/** The language code the proxy takes: "fr-FR" gives "fr"; a locale without "-" is sent whole. */
export function getTargetLanguageCode(locale: unknown): string {
  if (typeof locale !== 'string') return 'en';
  const dash = locale.indexOf('-');
  return dash < 0 ? locale : locale.slice(0, dash);
}

/** The proxy's translate address of the link, or the link itself without a locale or a proxy. */
export function translateUrl(link: string, locale: string | null | undefined, proxyBaseUrl: string): string {
  if (!link || !locale || !proxyBaseUrl) return link;
  const base = proxyBaseUrl.replace(/\/+$/, '');
  return `${base}/translate?sl=auto&tl=${encodeURIComponent(getTargetLanguageCode(locale))}&u=${encodeURIComponent(link)}`;
}

export type ReaderConfig = {
  /** `activeArticleHostname`: the host of the open article's own link. */
  articleHost: string | null | undefined;
  proxyBaseUrl: string;
  proxySiteDomain: string;
  widgetOrigin: string;
};

/** The proxy's host for one site: the site's host with "-" for ".", under the proxy's per-site domain. */
export function perSiteProxyHost(articleHost: string, siteDomain: string): string {
  return `${articleHost.replace(/\./g, '-')}.${siteDomain}`.toLowerCase();
}

type Allowed = { host: string; port: string | null; schemes: string[] };

function allowedSites({ articleHost, proxyBaseUrl, proxySiteDomain, widgetOrigin }: ReaderConfig): Allowed[] {
  const sites: Allowed[] = [];
  const host = (articleHost ?? '').toLowerCase();
  if (host) {
    sites.push({ host, port: null, schemes: ['https'] });
    if (proxySiteDomain) sites.push({ host: perSiteProxyHost(host, proxySiteDomain), port: null, schemes: ['https'] });
  }
  // The proxy may be plain http (the stand-in's is); an address of the proxy itself may use its scheme.
  for (const configured of [parseAddress(proxyBaseUrl), parseAddress(widgetOrigin)]) {
    if (configured) sites.push({ host: configured.host, port: configured.port, schemes: ['https', configured.scheme] });
  }
  return sites;
}

const withinHost = (host: string, site: string) => host === site || host.endsWith(`.${site}`);

/**
 * Whether the reader may go to `url`: exactly "about:blank", or an https address (the proxy's own scheme for
 * the proxy) whose host is the article's host, its per-site proxy host, the proxy's or the widget's host, or a
 * subdomain of one of them. A host named anywhere else in the address counts for nothing; an empty value allows
 * nothing.
 */
export function handleUrlChange(request: { url: string }, config: ReaderConfig): boolean {
  if (request.url === 'about:blank') return true;
  const address = parseAddress(request.url);
  if (!address) return false;
  return allowedSites(config).some(
    (site) =>
      site.schemes.includes(address.scheme) &&
      withinHost(address.host, site.host) &&
      (site.port === null || site.port === address.port),
  );
}

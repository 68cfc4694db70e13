/*
 * Pins down how news links are read, rewritten for the translation proxy and allowed or blocked
 * while the reader is open. The tables feed plain strings to pure functions, so no screen or
 * network is needed. The blocked addresses matter as much as the allowed ones: many contain the
 * right host in the wrong place, which a simple text search would accept.
 */
import { getTargetLanguageCode, handleUrlChange, parseAddress, translateUrl, type ReaderConfig } from '../articleAddress';

describe('getTargetLanguageCode', () => {
  // The code is the part before the first "-", so "zh-Hant-TW" gives "zh". An empty string stays
  // empty, while a value that is not a string falls back to "en".
  it.each([
    ['fr-FR', 'fr'],
    ['pt-PT', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['de', 'de'],
    ['', ''],
    [undefined, 'en'],
    [null, 'en'],
    [42, 'en'],
  ])('%p gives %p', (locale, code) => {
    expect(getTargetLanguageCode(locale)).toBe(code);
  });
});

describe('translateUrl', () => {
  // A base with a port and a path of its own, so the tests show that both survive in the result.
  const base = 'http://127.0.0.1:9600/proxy';
  it.each([
    ['a plain link', 'https://news.example/a', 'fr-FR', `${base}/translate?sl=auto&tl=fr&u=https%3A%2F%2Fnews.example%2Fa`],
    [
      "a link's own query and fragment, encoded whole",
      'https://news.example/a?id=1&x=y#top',
      'pt-PT',
      `${base}/translate?sl=auto&tl=pt&u=https%3A%2F%2Fnews.example%2Fa%3Fid%3D1%26x%3Dy%23top`,
    ],
    ["the marks that stay as they are", "https://n.example/a-b_c.d!e~f*g'h(i)", 'de-DE', `${base}/translate?sl=auto&tl=de&u=https%3A%2F%2Fn.example%2Fa-b_c.d!e~f*g'h(i)`],
    ['a locale without "-"', 'https://news.example/a', 'it', `${base}/translate?sl=auto&tl=it&u=https%3A%2F%2Fnews.example%2Fa`],
  ])('%s', (_name, link, locale, expected) => {
    expect(translateUrl(link, locale, base)).toBe(expected);
    // A base that ends in a slash must give the same address, with no double slash before
    // "translate".
    expect(translateUrl(link, locale, `${base}/`)).toBe(expected);
  });

  it.each([
    ['no locale', 'https://news.example/a', '', base],
    ['no proxy', 'https://news.example/a', 'fr-FR', ''],
  ])('gives the link unchanged with %s', (_name, link, locale, proxy) => {
    // Without a locale or a proxy there is nothing to translate with, so the article opens at its
    // own address.
    expect(translateUrl(link, locale, proxy)).toBe(link);
  });
});

describe('parseAddress', () => {
  // Scheme and host come back in lower case. The port is an empty string when the address names
  // none, not the scheme's default.
  it.each([
    ['https://News.Example:8443/a?b#c', { scheme: 'https', host: 'news.example', port: '8443' }],
    ['HTTP://127.0.0.1/', { scheme: 'http', host: '127.0.0.1', port: '' }],
    ['https://news.example', { scheme: 'https', host: 'news.example', port: '' }],
  ])('reads %s', (address, parsed) => {
    expect(parseAddress(address)).toEqual(parsed);
  });

  // Several of these are accepted by lenient URL parsers, which may drop a tab or read a backslash
  // as a slash. Refusing them avoids a host that reads one way here and another way in the web
  // view.
  it.each([
    'ftp://news.example/a',
    'javascript:alert(1)',
    'news.example/a',
    '//news.example/a',
    'https://user@evil.example/',
    'https://news.example@evil.example/',
    'https://news.example\\@evil.example/',
    'https://news.ex\tample/',
    'https://news.example /',
    'https://%6eews.example/',
    'https://[::1]/',
    'https://news..example/',
    'https:///news.example',
    '',
    null,
  ])('refuses %p', (address) => {
    expect(parseAddress(address)).toBeNull();
  });
});

describe('handleUrlChange', () => {
  // Each field opens one way in: the article's host, the proxy's address, the domain of its
  // per-site hosts and the widget's origin. They share no host, so an allowed address shows which
  // field let it through.
  const config: ReaderConfig = {
    articleHost: 'news.example',
    proxyBaseUrl: 'http://127.0.0.1:9600/proxy',
    proxySiteDomain: 'translate.perli.invalid',
    widgetOrigin: 'https://widget.example',
  };
  // Overrides replace single fields, so a case can blank one value and leave the others in force.
  const allows = (url: string, overrides: Partial<ReaderConfig> = {}) => handleUrlChange({ url }, { ...config, ...overrides });

  it.each([
    ['about:blank', 'about:blank'],
    ['the article', 'https://news.example/a'],
    ['a subdomain of the article host', 'https://www.news.example/a'],
    ['the article host in capitals', 'https://NEWS.example/a'],
    ['the per-site proxy host', 'https://news-example.translate.perli.invalid/a?_x_tr_sl=auto'],
    ['the proxy on its own scheme and port', 'http://127.0.0.1:9600/proxy/translate?sl=auto&tl=fr&u=https%3A%2F%2Fnews.example%2Fa'],
    ['the proxy over https', 'https://127.0.0.1:9600/proxy/x'],
    ['the widget', 'https://widget.example/frame.html'],
    ['a subdomain of the widget', 'https://cdn.widget.example/w.js'],
  ])('allows %s', (_name, url) => {
    // The proxy must match in host and port, yet passes over http and https alike; the article's
    // host also covers its subdomains, in any letter case.
    expect(allows(url)).toBe(true);
  });

  it.each([
    ['another site', 'https://evil.example/'],
    ['a lookalike ending in the host', 'https://evilnews.example/'],
    ['a lookalike starting with the host', 'https://news.example.evil.example/'],
    ['the host in the path', 'https://evil.example/news.example'],
    ['the host in the query', 'https://evil.example/?u=https://news.example/a'],
    ['the host in the fragment', 'https://evil.example/#news.example'],
    ['about:blank in the fragment', 'https://evil.example/#about:blank'],
    ['about:blank in the query', 'https://evil.example/?about:blank'],
    ['another about page', 'about:blank#x'],
    ['the host as user info', 'https://news.example@evil.example/'],
    ['the per-site proxy origin in the query', 'https://evil.example/?https://news-example.translate.perli.invalid'],
    ['the article over http', 'http://news.example/a'],
    ['another scheme', 'javascript:alert("news.example")'],
    ['a data page', 'data:text/html,news.example'],
    ['a file', 'file:///news.example'],
    ['the proxy host on another port', 'http://127.0.0.1:9601/'],
    ['the proxy host without its port', 'http://127.0.0.1/'],
    ['a proxy lookalike', 'http://127.0.0.10:9600/'],
    ['a subdomain lookalike of the per-site host', 'https://news-example.translate.perli.invalid.evil.example/'],
    ['nonsense', 'not an address'],
  ])('blocks %s', (_name, url) => {
    expect(allows(url)).toBe(false);
  });

  it.each([
    ['no article host', { articleHost: null }, 'https://news.example/a'],
    ['an empty article host', { articleHost: '' }, 'https://news.example/a'],
    ['an empty widget origin', { widgetOrigin: '' }, 'https://widget.example/'],
    ['an empty site domain', { proxySiteDomain: '' }, 'https://news-example./'],
    ['an empty proxy base', { proxyBaseUrl: '' }, 'http://127.0.0.1:9600/proxy/translate'],
  ])('allows nothing for %s', (_name, overrides, url) => {
    expect(allows(url, overrides)).toBe(false);
  });

  it('still allows the article and about:blank with every other value empty', () => {
    // With the proxy and widget values blank, the article's rule must still work alone and must
    // not open the way to other sites.
    const bare = { proxyBaseUrl: '', proxySiteDomain: '', widgetOrigin: '' };
    expect(allows('https://news.example/a', bare)).toBe(true);
    expect(allows('about:blank', bare)).toBe(true);
    expect(allows('https://evil.example/', bare)).toBe(false);
  });
});

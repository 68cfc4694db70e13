/*
 * Checks the news corpus as plain data, then the pages that /proxy/translate builds from it. The
 * proxy finds an article by its link and renders the stored text in the wanted language, falling
 * back to English; it fetches nothing from the address it is given. Corpus tests call the builders
 * directly, while seeding and page tests go through one shared server. Part of the corpus depends
 * on a package that may not be installed, so some expectations follow from whether its files are
 * found.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildNewsCorpus, HISTORY_DOCS, leadOf, newsCorpus, newsDocument, type CorpusArticle } from '../translation-proxy/newsCorpus';
import { articlePage, PROXY_CSP } from '../translation-proxy/proxyRoutes';
import { readDoc, startTestServer, type TestServer } from './harness';

const LOCALES = ['fr-FR', 'de-DE', 'es-ES', 'it-IT', 'pt-PT', 'en-GB'];
/**
 * One file stands for the whole package. The result sets the expected number of history articles
 * and decides whether the history page test runs or is skipped.
 */
const historyInstalled = existsSync(join(HISTORY_DOCS, 'detailed.en.html'));

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const proxy = (query: Record<string, string>) => fetch(`${server.url}/proxy/translate?${new URLSearchParams(query)}`);

describe('the news corpus', () => {
  const corpus = newsCorpus();

  it('holds the declaration, and the history when its package is installed, with unique ids and links', () => {
    const ids = corpus.map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Links must be unique because the proxy is asked for an article by its link alone.
    expect(new Set(corpus.map((a) => a.link)).size).toBe(ids.length);
    expect(ids.filter((id) => id.startsWith('udhr-'))).toHaveLength(6);
    expect(ids.filter((id) => id.startsWith('debian-history-'))).toHaveLength(historyInstalled ? 13 : 0);
    // The .example ending is reserved, so these links cannot lead to a real site.
    for (const article of corpus) expect(new URL(article.link).hostname).toMatch(/\.example$/);
  });

  it('gives every article a title and summary in the five languages and English, English only for "None"', () => {
    for (const article of corpus) {
      const { localizations, categories } = newsDocument(article).data as {
        localizations: Record<string, { title: string; summary?: string }>;
        categories: string[];
      };
      // The category "None" marks an article that exists in English only, and such an article must
      // have no other locales at all.
      const expected = categories.includes('None') ? ['en-GB'] : LOCALES;
      expect(Object.keys(localizations).sort()).toEqual([...expected].sort());
      for (const locale of expected) {
        expect(localizations[locale].title).not.toBe('');
        expect(localizations[locale].summary!.length).toBeGreaterThan(20);
      }
      // Translated: no two languages share a title.
      if (expected.length > 1) expect(new Set(expected.map((l) => localizations[l].title)).size).toBe(expected.length);
    }
  });

  it('without the history package serves the declaration alone', () => {
    // An empty directory takes the place of the package, so this case is tested on machines that
    // have it installed too.
    const empty = mkdtempSync(join(tmpdir(), 'no-history-'));
    const articles = buildNewsCorpus({ historyDocs: empty });
    expect(articles.map((a) => a.id)).toEqual([
      'udhr-preamble',
      'udhr-article-1',
      'udhr-article-2',
      'udhr-article-3',
      'udhr-article-4',
      'udhr-article-5',
    ]);
  });

  it('is seeded into "news" with its dates', async () => {
    const doc = await readDoc(server.url, 'news/udhr-article-3');
    // Date.UTC counts months from 0, so 11 is December. The time lies before 1970, which makes $ts
    // negative, and it must survive storage like that.
    expect(doc).toMatchObject({
      categories: ['World', 'Politics'],
      link: 'https://udhr.un.example/article-3',
      name: 'United Nations',
      published_at_str: '10 December 1948',
      published_at_dt: { $ts: Date.UTC(1948, 11, 10, 12, 3) },
    });
    expect(doc.localizations['fr-FR'].summary).toBe('Tout individu a droit à la vie, à la liberté et à la sûreté de sa personne.');
  });

  // In the third row the sentences end after 201, 293 and 495 units. 293 is nearest to 300, so the
  // lead keeps two sentences. In the last row the closing quote comes after the full stop, and the
  // lead must include it, making 298 units. Text without a sentence end comes back whole.
  it.each([
    ['one short sentence', 'Short one.', 'Short one.'],
    ['no sentence end', 'a clause, another clause,', 'a clause, another clause,'],
    [
      'the end nearest 300 units',
      `${'a'.repeat(200)}. ${'b'.repeat(90)}. ${'c'.repeat(200)}.`,
      `${'a'.repeat(200)}. ${'b'.repeat(90)}.`,
    ],
    ['a closing quote stays with its sentence', `"${'d'.repeat(295)}." Next one.`, `"${'d'.repeat(295)}."`],
  ])('cuts a lead at a sentence: %s', (_name, paragraph, lead) => {
    expect(leadOf(paragraph)).toBe(lead);
  });
});

describe('GET /proxy/translate', () => {
  // The link is the same in all rows and only tl decides the language. The corpus has no Japanese,
  // so "ja" gets the English text, and the page is marked as English too.
  it.each([
    ['fr', 'Article premier', 'fr'],
    ['de', 'Artikel 1', 'de'],
    ['es', 'Artículo 1', 'es'],
    ['it', 'Articolo 1', 'it'],
    ['pt', 'Artigo 1', 'pt'],
    ['ja', 'Article 1', 'en'],
  ])('serves the article in the language "%s" (else English)', async (tl, heading, lang) => {
    const reply = await proxy({ sl: 'auto', tl, u: 'https://udhr.un.example/article-1' });
    expect(reply.status).toBe(200);
    const page = await reply.text();
    expect(page).toContain(`<html lang="${lang}">`);
    expect(page).toContain(heading);
    expect(page).toContain('Licence: The Declaration may be freely reproduced.');
    expect(page).toContain('Source: Universal Declaration of Human Rights');
  });

  // Registered with it.skip when the package is absent, so the report still lists the test. The
  // page asks for French but must declare "en", the language its text is really in.
  (historyInstalled ? it : it.skip)('serves an English-only article in English whatever the language', async () => {
    const page = await (await proxy({ sl: 'auto', tl: 'fr', u: 'https://history.debian.example/events/2002-11' })).text();
    expect(page).toContain('<html lang="en">');
    expect(page).toContain('November 2002: Fire burnt Debian server');
    expect(page).toContain('Licence: GNU General Public License, version 2 or later');
  });

  it('answers with a page that runs nothing, loads nothing and is framed only by the app', async () => {
    const reply = await proxy({ tl: 'fr', u: 'https://udhr.un.example/preamble' });
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(reply.headers.get('content-security-policy')).toBe(PROXY_CSP);
    // The header was compared with the constant, which would pass whatever the constant said; this
    // pins its content. Nothing may load or run except inline styles. The pattern stops after
    // 'self', so further allowed frame ancestors may follow without being checked here.
    expect(PROXY_CSP).toMatch(/^default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self' /);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('escapes the article text', () => {
    // Built by hand with markup in the name, title and text. It has English only while the page is
    // asked for in French, so the fallback is taken as well.
    const article: CorpusArticle = {
      id: 'x',
      link: 'https://x.example/a',
      name: 'A & B <News>',
      categories: ['World'],
      publishedAt: new Date(0),
      publishedAtStr: '1 January 1970',
      texts: { 'en-GB': { title: '<script>alert(1)</script>', paragraphs: ['"quoted" & \'single\' <img src=x onerror=alert(1)>'] } },
      source: 'S',
      licence: 'L',
    };
    const page = articlePage(article, 'fr-FR');
    // No raw tag may remain, and the escaped forms below show that the text was kept and not
    // stripped.
    expect(page).not.toMatch(/<script|<img/);
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).toContain('&quot;quoted&quot; &amp; &#39;single&#39; &lt;img src=x onerror=alert(1)&gt;');
    expect(page).toContain('A &amp; B &lt;News&gt;');
  });

  describe('an address outside the corpus', () => {
    let listener: Server;
    let connections = 0;
    beforeAll(async () => {
      // A bare TCP server counts a connection even if no valid request follows, so any attempt to
      // fetch would show.
      listener = createServer((socket) => {
        connections += 1;
        socket.destroy();
      });
      // Port 0 lets the system choose a free port, which the test reads from the listener.
      await new Promise<void>((done) => listener.listen(0, '127.0.0.1', done));
    });
    afterAll(() => new Promise<void>((done) => listener.close(() => done())));

    it('gets 404 and is never fetched, a loopback listener included', async () => {
      const port = (listener.address() as { port: number }).port;
      // Two addresses point at the listener. The third is a corpus link with a query added, which
      // must not match because links are compared whole. The last one is empty.
      for (const u of [`http://127.0.0.1:${port}/`, `http://localhost:${port}/admin`, 'https://udhr.un.example/article-1?x=1', '']) {
        const reply = await proxy({ sl: 'auto', tl: 'fr', u });
        expect(reply.status).toBe(404);
        expect(await reply.json()).toEqual({ error: { code: 'not-found', message: expect.any(String) } });
      }
      // Leaving out u altogether gets the same 404 as an unknown address.
      const missing = await fetch(`${server.url}/proxy/translate`);
      expect(missing.status).toBe(404);
      // Give a stray connection time to land before counting.
      await new Promise((done) => setTimeout(done, 100));
      expect(connections).toBe(0);
    });
  });
});

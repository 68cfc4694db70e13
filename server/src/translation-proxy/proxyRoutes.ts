import type { FastifyInstance } from 'fastify';
import { route } from '../http/routes';
import { ENGLISH, NEWS_LOCALES, newsCorpus, type CorpusArticle, type NewsLocale } from './newsCorpus';

// The website-translation proxy as the stand-in plays it: it knows only the corpus's own articles and serves
// each as a page in the asked language. It has no outgoing client, so no address it is given is ever fetched.

// Framed only by the app's pages on this machine (the stand-in's own origin and a dev server's).
export const PROXY_CSP = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self' http://localhost:* http://127.0.0.1:*";

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The locale of a proxy language code ("fr"), English for any other. */
export function localeOfLanguage(code: unknown): NewsLocale {
  if (typeof code !== 'string') return ENGLISH;
  return NEWS_LOCALES.find((locale) => locale.split('-')[0] === code.toLowerCase()) ?? ENGLISH;
}

const STYLE =
  'body{font-family:Georgia,serif;line-height:1.55;margin:0;padding:16px 18px 32px;color:#1d1d1d;background:#fff}' +
  'h1{font-size:1.45em;line-height:1.25;margin:0 0 4px}.meta{color:#555;font-size:.9em;margin:0 0 18px}' +
  'footer{border-top:1px solid #ddd;margin-top:24px;padding-top:10px;color:#555;font-size:.85em}';

export function articlePage(article: CorpusArticle, requested: NewsLocale): string {
  const locale = article.texts[requested] ? requested : ENGLISH;
  const text = article.texts[locale] ?? Object.values(article.texts)[0]!;
  const lang = locale.split('-')[0];
  const paragraphs = text.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="${lang}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)}</title><style>${STYLE}</style></head>
<body><main><article>
<h1>${escapeHtml(text.title)}</h1>
<p class="meta">${escapeHtml(article.name)} · ${escapeHtml(article.publishedAtStr)}</p>
${paragraphs}
</article></main>
<footer><p>Source: ${escapeHtml(article.source)}</p><p>Licence: ${escapeHtml(article.licence)}</p></footer>
</body></html>`;
}

export function registerTranslationProxy(app: FastifyInstance, corpus: () => CorpusArticle[] = newsCorpus): void {
  let byLink: Map<string, CorpusArticle> | null = null;
  route(app, 'GET', '/proxy/translate', { auth: 'none' }, (req, reply) => {
    byLink ??= new Map(corpus().map((a) => [a.link, a]));
    const { u, tl } = req.query as { u?: unknown; tl?: unknown };
    const article = typeof u === 'string' ? byLink.get(u) : undefined;
    reply
      .header('Content-Security-Policy', PROXY_CSP)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer');
    if (!article) {
      return reply.code(404).send({ error: { code: 'not-found', message: 'This proxy serves only the news articles' } });
    }
    return reply.type('text/html; charset=utf-8').send(articlePage(article, localeOfLanguage(tl)));
  });
}

// The stand-in's own pages (mail links, the providers' authorization page): plain HTML that reads well on a phone.

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

const STYLE = [
  'body{font-family:system-ui,-apple-system,sans-serif;font-size:16px;line-height:1.5;margin:0 auto;padding:24px 16px;max-width:28rem;color:#1f2933}',
  'h1{font-size:1.5rem;line-height:1.3;margin:0 0 16px}',
  'label{display:block;margin-bottom:12px}',
  'input:not([type=hidden]){display:block;box-sizing:border-box;width:100%;font-size:16px;padding:10px 12px;margin-top:4px;border:1px solid #9aa5b1;border-radius:8px}',
  'button{font-size:16px;padding:10px 16px;margin:8px 8px 0 0;border-radius:8px;border:1px solid #3e4c59;background:#fff}',
  'button[type=submit]:first-of-type{background:#3e4c59;color:#fff}',
].join('');

/** A whole page; `title` is text, `body` is HTML the caller has escaped. */
export function htmlPage(title: string, body = ''): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

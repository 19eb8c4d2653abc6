/**
 * The few HTML pages the server itself shows a person (the e-mail confirmation, the web app being
 * built or missing): one small page in Indonesian in the app's look, the green of its buttons, its
 * slate titles on its light grey, and Poppins first in the font stack (the app's face, where the
 * browser has it). Texts are ours and fixed; nothing from a request is written into a page.
 */

/** A link at the foot of a page. */
export interface PageLink {
  href: string;
  text: string;
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;padding:1.5rem;
background:#E6E6E6;color:#343F52;font-family:Poppins,"Segoe UI",Roboto,"Helvetica Neue",Arial,sans-serif}
main{background:#fff;max-width:26rem;width:100%;border-radius:12px;padding:2rem 1.5rem;text-align:center;
box-shadow:0 4px 16px rgba(52,63,82,.12)}
.mark{width:3.5rem;height:3.5rem;border-radius:50%;margin:0 auto 1rem;display:flex;align-items:center;
justify-content:center;color:#fff;font-size:1.75rem;font-weight:700;background:#7CB798}
.mark.warn{background:#FC5E5E}
.brand{font-size:.8rem;font-weight:700;letter-spacing:.12em;color:#7CB798;margin:0 0 .25rem}
h1{font-size:1.35rem;margin:0 0 .75rem}
p{line-height:1.5;margin:0 0 1.25rem}
a.button{display:inline-block;background:#7CB798;color:#fff;text-decoration:none;font-weight:600;
padding:.75rem 1.5rem;border-radius:8px}
a.button:focus,a.button:hover{background:#5f9c7d}`;

/**
 * A whole page: the brand line, a round mark (a tick, or an exclamation mark for a warning), the
 * title, one paragraph and an optional button link. `refreshSeconds` makes the browser load the
 * page again after that many seconds (a page that waits for something).
 */
export function page(opts: {
  title: string;
  text: string;
  warn?: boolean;
  link?: PageLink;
  refreshSeconds?: number;
}): string {
  const refresh = opts.refreshSeconds ? `<meta http-equiv="refresh" content="${opts.refreshSeconds}">` : '';
  const link = opts.link ? `<a class="button" href="${opts.link.href}">${opts.link.text}</a>` : '';
  return (
    '<!doctype html><html lang="id"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `${refresh}<title>${opts.title} · Lumbara Kedawon</title><style>${STYLE}</style></head><body><main>` +
    `<div class="mark${opts.warn ? ' warn' : ''}" aria-hidden="true">${opts.warn ? '!' : '&#10003;'}</div>` +
    `<p class="brand">LUMBARA KEDAWON</p><h1>${opts.title}</h1><p>${opts.text}</p>${link}</main></body></html>`
  );
}

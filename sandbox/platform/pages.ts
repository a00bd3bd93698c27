/*
 * Builds small HTML replies and serves the merchant's text pages with them. The route looks the
 * slug up in the home document, escapes the paragraphs and leaves the page around them, title
 * included, to htmlPage.
 */
import { HTML_TYPE } from '../core/http';
import { escapeXml as escapeHtml } from '../core/images';
import type { Router, SandboxContext, SandboxReply } from '../core/types';
import { getDoc } from './store';

/**
 * Passed on so that code building a body for htmlPage can import both from here.
 */
export { escapeHtml };

/** A small phone-sized HTML page; `body` must already be escaped markup. */
export function htmlPage(title: string, body: string, status = 200): SandboxReply {
  // The title is escaped here, so callers pass it plain; escaping it beforehand would show the
  // entities as text.
  return {
    status,
    headers: { 'Content-Type': HTML_TYPE },
    raw:
      '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title><style>` +
      'body{font-family:Helvetica,Arial,sans-serif;margin:0;background:#fff;color:#000}' +
      'header{background:#FF9000;color:#fff;padding:16px;font-size:20px;font-weight:bold}' +
      'main{padding:16px;line-height:1.5}.amount{font-size:28px;font-weight:bold;margin:8px 0 16px}' +
      'button{display:block;width:100%;padding:14px;margin:10px 0;border:0;border-radius:24px;font-size:18px;font-weight:bold}' +
      '.pay{background:#FF9000;color:#fff}.decline{background:#eee;color:#000}.error{color:#B22222}.ok{color:#3a8f1d}' +
      'dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{color:#555}dd{margin:0}' +
      `</style></head><body><header>${escapeHtml(title)}</header><main>${body}</main></body></html>`,
  };
}

/** The merchant's own pages (offers, policies) under /pages/<slug>. */
export function pageRoutes(router: Router, ctx: SandboxContext): void {
  router.get('/pages/:slug', (req) => {
    const page = getDoc(ctx.db, 'home').pages.find((p) => p.slug === req.params.slug);
    // The reply carries status 404 but is still a readable page.
    if (!page) return htmlPage('Page not found', '<p>There is no such page.</p>', 404);
    // Paragraphs are plain text: each is escaped before it is wrapped, so tags inside one appear
    // literally.
    return htmlPage(page.title, page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join(''));
  });
}

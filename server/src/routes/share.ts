/*
 * Answers a shared issue link with a small page for two readers: preview crawlers take the Open
 * Graph tags, while browsers run the script and go to the issue page. The links in the body serve
 * browsers that run no scripts.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { escapeHtml, scriptJson, sendErrorPage, sendPage } from '../html.ts';
import { parseIssueId } from '../issues.ts';

/** The share link: a preview for messengers that sends browsers on to the web app's issue page. */
export function shareRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string } }>('/i/:id', async (request, reply) => {
    const id = parseIssueId(request.params.id);
    // A malformed id and an unknown one end in the same 404.
    const issue = id === undefined ? undefined : ctx.issues.card(id);
    if (!issue) return sendErrorPage(reply, 404, 'Не найдено', 'Такого обращения нет. Not found.');

    const segment = encodeURIComponent(issue.id);
    const webPath = `/issue/${segment}`;
    const appLink = `kelmo://issue/${segment}`;
    const origin = ctx.publicOrigin();
    // A 200-unit description stays whole; one of 201 becomes 197 plus the ellipsis.
    const summary = issue.description.length > 200 ? `${issue.description.slice(0, 197)}…` : issue.description;
    // Crawlers need an absolute image address, hence the origin; without photos the tag is left
    // out.
    const image = issue.photos[0] ? `<meta property="og:image" content="${escapeHtml(`${origin}/api/photos/${issue.photos[0]}`)}">` : '';
    // `location.replace` keeps this page out of the history, so Back doesn't forward again.
    return sendPage(reply, 200, {
      title: issue.title,
      head: `<meta property="og:type" content="website">
<meta property="og:site_name" content="KELMO">
<meta property="og:title" content="${escapeHtml(issue.title)}">
<meta property="og:description" content="${escapeHtml(summary)}">
<meta property="og:url" content="${escapeHtml(`${origin}/i/${segment}`)}">
${image}`,
      body: `<div class="card">
<h1>${escapeHtml(issue.title)}</h1>
<p>${escapeHtml(summary)}</p>
<a class="button" href="${escapeHtml(webPath)}">Открыть · Ашу · Open</a>
<a class="button secondary" href="${escapeHtml(appLink)}">KELMO</a>
</div>`,
      script: `location.replace(${scriptJson(webPath)});`,
    });
  });
}

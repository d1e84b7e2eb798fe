import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The plugin's REST routes (wordpress/velto-content), reached by `rest_route` on any permalink setting. */
const PLUGIN_ROUTE = '/velto/v1';
const TIME_LIMIT_MS = 15_000;
// Headers of the site's answer that mean something to the app or to a cache in front of us.
const PASSED_HEADERS = ['content-type', 'cache-control', 'x-wp-total', 'x-wp-totalpages'];

/** `http://site/sub/?rest_route=/velto/v1/posts&per_page=10` for `/api/wordpress/posts?per_page=10`. */
export function siteAddressOf(site: string, url: string): string {
  const at = url.indexOf('?');
  const path = (at === -1 ? url : url.slice(0, at)).slice('/api/wordpress'.length);
  const query = at === -1 ? '' : url.slice(at + 1);
  const base = site.endsWith('/') ? site : `${site}/`;
  return `${base}?rest_route=${PLUGIN_ROUTE}${path}${query ? `&${query}` : ''}`;
}

export function missingPluginMessage(site: string): string {
  return (
    `The WordPress site at ${site} lacks the VELTO content plugin: install and activate ` +
    'wordpress/velto-content there (see the README).'
  );
}

export function noAnswerMessage(site: string): string {
  return `The content service (the WordPress site at ${site}) does not answer.`;
}

type SiteAnswer = { status: number; headers: Headers; body: Buffer; json?: unknown };

async function ask(address: string): Promise<SiteAnswer> {
  const response = await fetch(address, {
    headers: { accept: 'application/json' },
    redirect: 'manual',
    signal: AbortSignal.timeout(TIME_LIMIT_MS),
  });
  const body = Buffer.from(await response.arrayBuffer());
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    // not JSON: an error page, or not WordPress at all
  }
  return { status: response.status, headers: response.headers, body, json };
}

/** WordPress without the plugin answers an unknown REST route with `rest_no_route`. */
function lacksPlugin(answer: SiteAnswer): boolean {
  const code = (answer.json as { code?: unknown } | undefined)?.code;
  return code === 'rest_no_route' || answer.json === undefined;
}

/** At start-up: the site answers and has the plugin, else one clear message. */
export async function checkWordPressSite(site: string): Promise<void> {
  let answer: SiteAnswer;
  try {
    answer = await ask(siteAddressOf(site, '/api/wordpress/categories?per_page=1'));
  } catch (error) {
    throw new Error(`${noAnswerMessage(site)} (${(error as Error).message})`);
  }
  if (answer.status !== 200 || lacksPlugin(answer)) throw new Error(missingPluginMessage(site));
}

/**
 * `/api/wordpress/*` answered by a WordPress site with the plugin, so the app keeps one host for
 * the web build, the app service and the content service. Read-only, like the plugin.
 */
export function registerWordPressProxy(app: FastifyInstance, site: string): void {
  const forward = async (request: FastifyRequest, reply: FastifyReply) => {
    let answer: SiteAnswer;
    try {
      answer = await ask(siteAddressOf(site, request.url));
    } catch (error) {
      request.log.warn({ message: (error as Error).message }, 'content service did not answer');
      return reply
        .code(502)
        .header('Cache-Control', 'no-store')
        .send({ message: noAnswerMessage(site) });
    }
    if (answer.status === 404 && lacksPlugin(answer)) {
      return reply
        .code(502)
        .header('Cache-Control', 'no-store')
        .send({ message: missingPluginMessage(site) });
    }
    if (answer.json === undefined) {
      return reply
        .code(502)
        .header('Cache-Control', 'no-store')
        .send({ message: `The WordPress site at ${site} sent an answer that is not JSON.` });
    }
    for (const name of PASSED_HEADERS) {
      const value = answer.headers.get(name);
      if (value !== null) reply.header(name, value);
    }
    return reply.code(answer.status).send(answer.body);
  };
  app.get('/api/wordpress/*', forward);
  app.route({
    method: ['POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/api/wordpress/*',
    handler: async (_request, reply) =>
      reply
        .code(405)
        .header('Allow', 'GET, HEAD')
        .send({ message: 'The content service is read-only.' }),
  });
}

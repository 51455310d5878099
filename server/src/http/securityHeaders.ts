import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../settings.ts';
import { pageScriptHashes } from './pageScripts.ts';

/**
 * The policy the app's pages run under: its own scripts only (and the page's inline scripts, each by
 * its hash), pictures and tiles from the set origins.
 */
export function appContentPolicy(settings: Settings, scriptHashes: readonly string[] = []): string {
  const own = new URL(settings.publicUrl).origin;
  const extra = [...new Set([own, ...settings.imageOrigins])].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // The component library writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${extra}`,
    "font-src 'self' data:",
    `connect-src 'self' ${extra}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Served pictures are never run as a page, whatever is inside them. */
export const IMAGE_CONTENT_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";

/** The path as the router reads it: "/%61dmin" reaches the operator's routes too. */
function routedPath(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Which part of the server an answer belongs to, by the route it matched, or by its path when it matched
 * none. Only the operator's own routes are the operator's: "/adminx" or "/admin.html" is the app's page.
 */
export function areaOf(request: FastifyRequest): 'api' | 'images' | 'operator' | 'operator-missing' | 'app' {
  const route = request.routeOptions.url;
  const path = route ?? routedPath(request.url);
  if (path.startsWith('/api/')) return 'api';
  if (path.startsWith('/images/')) return 'images';
  if (path === '/admin' || path.startsWith('/admin/'))
    return route === undefined ? 'operator-missing' : 'operator';
  return 'app';
}

/**
 * Headers by kind of answer: the app's pages get their policy, API answers about a signed-in driver are
 * never stored by a cache, pictures are shown inline only. The operator page sets its own.
 */
export function addSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const hashes = pageScriptHashes(settings.appDir);
  let policyHashes: readonly string[] | undefined;
  let policy = '';
  // Only a page can carry inline scripts, so only a page's answer looks at the built page again; the
  // many script, style and picture answers reuse the policy as it stands.
  const appPolicy = (isPage: boolean) => {
    const current = isPage || policyHashes === undefined ? hashes() : policyHashes;
    if (current !== policyHashes) {
      policyHashes = current;
      policy = appContentPolicy(settings, current);
    }
    return policy;
  };
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const area = areaOf(request);
    if (area === 'api') {
      const path = request.routeOptions.url ?? '';
      if (request.userId !== 0 || path.startsWith('/api/auth/') || path.startsWith('/api/push/')) {
        reply.header('Cache-Control', 'no-store');
      }
    } else if (area === 'images') {
      reply.header('Content-Disposition', 'inline');
      reply.header('Content-Security-Policy', IMAGE_CONTENT_POLICY);
    } else if (area !== 'operator') {
      const type = String(reply.getHeader('content-type') ?? '');
      reply.header('Content-Security-Policy', appPolicy(type.startsWith('text/html')));
      reply.header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}

import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';

/** The hashes of the inline scripts of an HTML page, as CSP sources. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || /type\s*=\s*["']?application\/(ld\+)?json/i.test(m[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy of the app shell: its own scripts (and the inline ones of its index.html by hash), pictures
 * and media from anywhere on the web (the CDN is a setting of the build), frames of web pages, and never
 * framed itself.
 */
export function appShellPolicy(scriptHashes: string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    "connect-src 'self' blob: https: http:",
    "frame-src 'self' https: http:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of a web-host page: its own inline script by nonce, no plug-ins, framed only by the app. */
export function webPagePolicy(frameAncestors: string, nonce?: string): string {
  return [
    "default-src 'none'",
    nonce ? `script-src 'nonce-${nonce}'` : "script-src 'none'",
    "style-src 'unsafe-inline'",
    'img-src https: http: data:',
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

/** Reads the shell's index.html again whenever a build replaces it. */
function shellPolicy(appDist: string): () => string {
  const file = path.join(appDist, 'index.html');
  let seen = -1;
  let policy = appShellPolicy([]);
  return () => {
    try {
      const mtime = statSync(file).mtimeMs;
      if (mtime !== seen) {
        policy = appShellPolicy(inlineScriptHashes(readFileSync(file, 'utf8')));
        seen = mtime;
      }
    } catch {
      // No build: the "not built" page has no script at all.
    }
    return policy;
  };
}

export interface SecurityHeadersOptions {
  /** The built app's folder, whose index.html names the shell's inline scripts. */
  appDist: string;
}

/**
 * Headers on every answer: no content sniffing, a cautious referrer; the app shell gets its policy and may
 * not be framed. Web-host pages set their own policy.
 */
export default fp<SecurityHeadersOptions>(
  async (app, options) => {
    const policy = shellPolicy(options.appDist);
    app.addHook('onSend', async (req, reply, payload) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
      const type = String(reply.getHeader('content-type') ?? '');
      if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
        reply.header('Content-Security-Policy', policy());
        reply.header('X-Frame-Options', 'DENY');
      }
      return payload;
    });
  },
  { name: 'security-headers', fastify: '5.x' },
);

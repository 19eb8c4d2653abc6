/**
 * The security headers of every answer, set by @fastify/helmet.
 *
 * Every answer says nosniff, may not be framed (X-Frame-Options DENY and frame-ancestors 'none'),
 * sends the referrer as its origin only to other sites, and carries a Content-Security-Policy. The
 * API's JSON and the pictures get a policy that allows nothing (they are never documents); the pages
 * (the web app, its "being built" page, the confirmation page) get the policy the web app runs under:
 * - scripts from this server only, and the page's own inline starter by its hash (read from the
 *   export's index.html, so a new export brings its hash along);
 * - styles from here and inline (react-native-web and the fonts write style elements at run time);
 * - pictures, fonts and API calls from here or the public address the app was built for, pictures
 *   and files the user picked (blob:, data:) included; the service worker and the manifest from here;
 * - with Google sign-in configured: Google's sign-in script, its button's styles and frame, and its
 *   calls (accounts.google.com/gsi/), and a window policy that lets its sign-in pop-up answer;
 * - upgrade-insecure-requests and Strict-Transport-Security only when the public address is https.
 * Pictures are public and may be shown by a build served from another origin (the Expo dev server):
 * their route says so with Cross-Origin-Resource-Policy: cross-origin.
 */
import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { Settings } from '../settings';
import type { WebApp } from './web';

const GSI = 'https://accounts.google.com/gsi/';

/** Headers every answer gets (the API, the pictures, refusals). */
export function baseHeaders(settings: Settings): FastifyHelmetOptions {
  const https = settings.publicUrl.startsWith('https:');
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] },
    },
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-origin' },
    originAgentCluster: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: https ? { maxAge: 180 * 24 * 3600, includeSubDomains: false } : false,
    xContentTypeOptions: true,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xFrameOptions: { action: 'deny' },
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  };
}

/** Route options of a page: the policy the web app runs under, and the window policy of a document. */
export function pageHeaders(
  settings: Settings,
  web: WebApp,
): { helmet: Omit<FastifyHelmetOptions, 'global'> } {
  const own = new URL(settings.publicUrl).origin;
  const google = settings.googleClientIds.length > 0;
  const inlineScripts = () => web.inlineScriptSources();
  return {
    helmet: {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          'default-src': ["'self'"],
          'base-uri': ["'self'"],
          'object-src': ["'none'"],
          'frame-ancestors': ["'none'"],
          'form-action': ["'self'"],
          'script-src': ["'self'", inlineScripts, ...(google ? [`${GSI}client`] : [])],
          'script-src-attr': ["'none'"],
          'style-src': ["'self'", "'unsafe-inline'", ...(google ? [`${GSI}style`] : [])],
          'img-src': ["'self'", own, 'data:', 'blob:'],
          'font-src': ["'self'", own, 'data:'],
          'connect-src': ["'self'", own, 'blob:', 'data:', ...(google ? [GSI] : [])],
          'frame-src': google ? [GSI] : ["'none'"],
          'worker-src': ["'self'"],
          'manifest-src': ["'self'"],
          ...(own.startsWith('https:') ? { 'upgrade-insecure-requests': [] } : {}),
        },
      },
      crossOriginOpenerPolicy: { policy: google ? 'same-origin-allow-popups' : 'same-origin' },
      originAgentCluster: true,
    },
  };
}

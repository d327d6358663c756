import fp from "fastify-plugin";
import helmet from "helmet";

export interface SecurityHeadersOptions {
  /** The file store's origin when the web app sends CV files there itself, or null. */
  fileOrigin: string | null;
}

// The security headers of every answer. The web build loads only its own scripts; react-native-web
// writes its styles at run time, and the site's pages carry one inline style sheet, hence inline
// styles. Pages that need more (the reset and verify pages) set their own policy.
/** What the web app's pages may load and reach. */
const csp = (files: string | null) => ({
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:", "blob:"],
  "font-src": ["'self'", "data:"],
  "connect-src": ["'self'", ...(files ? [files] : [])],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'none'"],
});

export default fp<SecurityHeadersOptions>(
  async function securityHeaders(app, { fileOrigin }) {
    // One middleware, made once, sets the headers of every answer (made anew for each request, as
    // the plugin for it does, it cost a tenth of a kept list page).
    const headers = helmet({
      contentSecurityPolicy: { useDefaults: false, directives: csp(fileOrigin) },
      frameguard: { action: "deny" },
    });
    app.addHook("onRequest", (req, reply, done) =>
      headers(req.raw, reply.raw, (err) => done(err as Error | undefined)),
    );
  },
  { name: "security-headers" },
);

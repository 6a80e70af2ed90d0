import { existsSync } from 'node:fs';
import { join } from 'node:path';
import AjvCompiler from '@fastify/ajv-compiler';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';
import type { AppConfig } from './config.js';
import { configureDocuments } from './domain/documents/render.js';
import { seedDemoIfEmpty } from './domain/content/seed-demo.js';
import appAssetsPlugin from './plugins/app-assets.js';
import authPlugin from './plugins/auth.js';
import contextPlugin from './plugins/context.js';
import { notFound } from './errors.js';
import errorsPlugin from './plugins/errors.js';
import openapiPlugin from './plugins/openapi.js';
import pageHintsPlugin from './plugins/page-hints.js';
import publicAnswersPlugin from './plugins/public-answers.js';
import storedFilesPlugin from './plugins/stored-files.js';
import rateLimitsPlugin from './plugins/rate-limits.js';
import securityHeadersPlugin from './plugins/security-headers.js';
import requestGuardsPlugin from './plugins/request-guards.js';
import adminRoutes from './routes/admin/index.js';
import authRoutes from './routes/auth.js';
import healthRoutes from './routes/health.js';
import memberRoutes, { confirmEmailRoute } from './routes/member/index.js';
import publicRoutes from './routes/public/index.js';

const JSON_BODY_LIMIT = 1024 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether this start filled an empty database with the demo content. */
    demoSeeded: boolean;
  }
}

/** One line per request, when it is answered: API calls at info, the app's and uploaded files at debug. */
class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) return super.requestCompleted(error, request, reply);
    const level = request.url.startsWith('/api/') ? 'info' : 'debug';
    reply.log[level]({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

// Bodies are checked strictly (a number sent as text is wrong); query strings and paths are always text, so they coerce.
function buildValidatorFactory() {
  const strictPool = AjvCompiler();
  const loosePool = AjvCompiler();
  return (externalSchemas: Record<string, unknown>, options: { customOptions?: Record<string, unknown> }) => {
    // verbose: a failure carries its schema, whose `title` names the field in the error text.
    const base = {
      removeAdditional: false,
      allErrors: true,
      useDefaults: true,
      strict: false,
      verbose: true,
    };
    const strict = strictPool(externalSchemas as never, {
      customOptions: { ...options.customOptions, ...base, coerceTypes: false },
    });
    const loose = loosePool(externalSchemas as never, {
      customOptions: { ...options.customOptions, ...base, coerceTypes: 'array' },
    });
    return (route: { httpPart?: string }) =>
      route.httpPart === 'body' ? strict(route as never) : loose(route as never);
  };
}

/**
 * A hop count trusts that many proxies from the service outwards: the client address is the entry the last
 * of them added, whatever a client wrote in front of it. (Fastify itself no longer takes a bare number.)
 */
function trustProxyOption(
  trust: AppConfig['trustProxy'],
): false | string[] | ((addr: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_addr, hop) => hop < trust;
  return trust;
}

export interface BuildOptions {
  logger?: boolean;
  /** Sees every route as it is added (the route walk in the tests). */
  onRoute?: (route: RouteOptions) => void;
}

export async function buildApp(config: AppConfig, opts: BuildOptions = {}): Promise<FastifyInstance> {
  configureDocuments(config.documents);
  const app = Fastify({
    logger:
      opts.logger === false
        ? false
        : {
            level: config.logLevel,
            serializers: {
              // Download tokens and link signatures travel in the query; keep them out of the log.
              req: (req) => ({
                method: req.method,
                url: (req.url ?? '').replace(/([?&](?:token|sig)=)[^&]*/g, '$1[hidden]'),
                remoteAddress: req.ip,
              }),
            },
            redact: {
              paths: [
                'req.headers.authorization',
                'req.headers.cookie',
                'req.body.password',
                'req.body.refreshToken',
                'req.query.token',
                'password',
                'refreshToken',
              ],
              censor: '[hidden]',
            },
          },
    logController: new AccessLog(),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: trustProxyOption(config.trustProxy),
    // Slow or stalled clients must not hold sockets (and file handles) open: the request's head, the whole
    // request with its upload, and an idle kept-alive socket each have a time limit.
    http: {
      headersTimeout: config.timeouts.headersMs,
      requestTimeout: config.timeouts.requestMs,
      keepAliveTimeout: config.timeouts.keepAliveMs,
      // How often Node looks for sockets over the limits (its default, 30 s, would let them stay far longer).
      connectionsCheckingInterval: Math.max(250, Math.min(1000, Math.floor(config.timeouts.headersMs / 2))),
    } as never,
    requestTimeout: config.timeouts.requestMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    schemaController: { compilersFactory: { buildValidator: buildValidatorFactory() as never } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  if (opts.onRoute) app.addHook('onRoute', opts.onRoute);
  await app.register(errorsPlugin);
  await app.register(requestGuardsPlugin);
  await app.register(contextPlugin, { config });
  await app.register(authPlugin);
  await app.register(securityHeadersPlugin, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'blob:', 'https:'],
        frameSrc: ["'self'", 'https:'],
        objectSrc: ["'none'"],
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
      },
    },
    crossOriginEmbedderPolicy: false,
    // One Strict-Transport-Security header: the service's, or the proxy's when it sends its own.
    strictTransportSecurity: config.hsts,
    // The Android WebView runs on another origin and shows our pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  await app.register(rateLimitsPlugin, { max: config.requestsPerMinute });
  await app.register(compress, { global: true, threshold: 1024 });
  if (config.corsOrigins.length) {
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type'],
      exposedHeaders: ['content-disposition', 'retry-after'],
      maxAge: 600,
    });
  }
  await app.register(multipart, {
    limits: { fileSize: 20 * 1024 * 1024, files: 4, fields: 60, fieldSize: 64 * 1024, parts: 70 },
  });

  await app.register(openapiPlugin);
  await app.register(publicAnswersPlugin);
  await app.register(healthRoutes, { prefix: '/api' });
  await app.register(authRoutes, { prefix: '/api/auth' });
  await app.register(publicRoutes, { prefix: '/api/public' });
  await app.register(memberRoutes, { prefix: '/api/member' });
  await app.register(confirmEmailRoute, { prefix: '/api/member' });
  await app.register(adminRoutes, { prefix: '/api/admin' });

  await app.register(storedFilesPlugin);
  if (existsSync(config.imagesDir)) {
    await app.register(fastifyStatic, {
      root: config.imagesDir,
      prefix: '/images/',
      decorateReply: false,
      index: false,
      maxAge: '1d',
    });
  }
  const hasApp = existsSync(join(config.appDistDir, 'index.html'));
  if (hasApp) {
    await app.register(pageHintsPlugin, { appDistDir: config.appDistDir });
    await app.register(fastifyStatic, {
      root: config.appDistDir,
      prefix: '/',
      // Looked up per request, so a rebuilt app is served without a restart.
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz files beside the text files; they are sent as they are.
      preCompressed: true,
      setHeaders(res, path) {
        res.header(
          'cache-control',
          // Only the bundler's hashed files sit directly in assets/; shipped pictures below it keep their names.
          /[\\/]assets[\\/][^\\/]+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
    await app.register(appAssetsPlugin, { appDistDir: config.appDistDir });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const [path = ''] = request.url.split('?');
    const isApi =
      path.startsWith('/api/') ||
      path === '/api' ||
      path.startsWith('/uploads/') ||
      path.startsWith('/images/');
    const isFile = /\.[a-z0-9]{1,8}$/i.test(path);
    // Deep links such as /member/verify?number=... open the app, which then routes them.
    if (hasApp && !isApi && !isFile && (request.method === 'GET' || request.method === 'HEAD')) {
      reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html', config.appDistDir);
    }
    throw notFound();
  });

  const seeded = config.seedDemo
    ? await seedDemoIfEmpty(app.ctx.db, { files: app.ctx.files, trust: app.ctx.config.trust })
    : false;
  app.decorate('demoSeeded', seeded);
  return app;
}

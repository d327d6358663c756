import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";

/** One log line per request, written when it is answered: method, path (no query string: it
 * may carry search texts or link tokens), status and time. */
export class OneLineRequestLog extends LogController {
  incomingRequest() {}

  requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply) {
    const line = {
      method: req.method,
      url: req.url.split("?")[0],
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, "request errored");
    else reply.log.info(line, "request");
  }
}

export function loggerOptions(): FastifyServerOptions["logger"] {
  return {
    level: "info",
    redact: ["req.headers.authorization", "req.headers.cookie"],
    serializers: {
      // Paths only: query strings may carry search texts or link tokens.
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        url: req.url.split("?")[0],
      }),
    },
  };
}

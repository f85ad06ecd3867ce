import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { maskTels } from '../login/sms_sender.ts';

/** What a refused connection-level request gets, in the protocol's form. */
const CLIENT_ERROR_ANSWERS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
};

/**
 * Faults found before a request exists (headers too large, too slow, not
 * HTTP): one JSON answer with `Connection: close`, then the socket is ended,
 * so a keep-alive client does not send its next request into a dead socket.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERROR_ANSWERS[err.code ?? ''] ?? [
    400,
    'Bad Request',
    '请求格式不正确',
  ];
  const body = Buffer.from(JSON.stringify({ message }), 'utf8');
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${body.length}\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${body.toString('utf8')}`,
    );
  }
  // A client that neither reads nor closes must not hold the socket.
  socket.setTimeout(5000, () => socket.destroy());
}

/** The URL with its percent escapes decoded where they can be, so that no number hides in them. */
function decodedUrl(url: string): string {
  const plus = url.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    // A broken escape somewhere: decode each escape that stands for ASCII on its own.
    return plus.replace(/%([0-7][0-9a-f])/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
}

/** The request as it appears in log lines: mobile numbers in the (decoded) URL are masked. */
export function requestForLog(req: FastifyRequest) {
  return {
    method: req.method,
    url: maskTels(decodedUrl(req.url)),
    host: req.host,
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}

/** 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** The client is on this machine: the socket and, behind a trusted proxy, the forwarded address. */
export function fromLoopback(req: FastifyRequest): boolean {
  return isLoopback(req.socket.remoteAddress) && isLoopback(req.ip);
}

/** Origin of a base URL for the Content-Security-Policy. */
function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return '';
  }
}

/**
 * The web app's policy: its own scripts only (the export has no inline script),
 * styles inline as react-native-web injects them at run time, pictures and API
 * calls from this service, no framing.
 */
export function contentSecurityPolicy(base: string): string {
  const service = originOf(base);
  const self = service ? `'self' ${service}` : `'self'`;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${self} data: blob:`,
    `font-src 'self' data:`,
    `connect-src ${self}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

/** For answers that are data, never a page: nothing may load from them, nobody may frame them. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** onSend: no type sniffing anywhere; pages get the policy and may not be framed. */
export function securityHeaders(baseOf: (req: FastifyRequest) => string) {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('content-security-policy', contentSecurityPolicy(baseOf(req)));
      reply.header('x-frame-options', 'DENY');
      reply.header('referrer-policy', 'same-origin');
    } else if (/^(application\/json|image\/svg\+xml)/.test(type)) {
      // An SVG or a JSON answer opened as a page must not run or load anything.
      reply.header('content-security-policy', DATA_POLICY);
    }
    return payload;
  };
}

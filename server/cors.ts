import type { IncomingMessage, ServerResponse } from 'node:http';
import { SIGNED_HEADERS } from './request-checks';

/** The dev server's own default port, for an `ng serve` started without the project's start script. */
const NG_SERVE_PORT = 4200;

/** The origins whose pages may call the API: the app on its port, by address or by name, and a plain `ng serve`. */
export function allowedOrigins(appPort: number): string[] {
  const ports = [...new Set([appPort, NG_SERVE_PORT])];
  return ports.flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
}

export function applyCors(req: IncomingMessage, res: ServerResponse, origins: readonly string[]): void {
  const origin = req.headers.origin;
  if (origin && origins.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', [...SIGNED_HEADERS, 'Content-Type', 'Accept'].join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

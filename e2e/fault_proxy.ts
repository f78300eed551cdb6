// A loopback proxy of the browser tests, in front of the stand-in, that spoils chosen answers.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the proxy makes of the stand-in's answer: the connection closed, or a 500 of its own in its stead. */
export type Fault = 'drop' | 'proxyPage500' | 'envelope500' | 'empty500';

const faultReplies: Record<Exclude<Fault, 'drop'>, { type: string; body: string }> = {
  proxyPage500: { type: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
  envelope500: {
    type: 'application/json',
    body: JSON.stringify({ error: { code: 500, message: 'Internal error' }, result: null, requestId: 'p-1' }),
  },
  empty500: { type: 'text/plain', body: '' },
};

/** One POST as the proxy sees it: its path, how many went there before, its body, and whether one was the same. */
interface Posted {
  readonly path: string;
  readonly n: number;
  readonly body: string;
  readonly repeat: boolean;
}

/**
 * A loopback proxy in front of the stand-in. It passes every request on; of the POSTs for which `fault` names
 * a fault it lets the stand-in answer in full and then either closes the page's connection, so that answer
 * is lost, or answers 500 in its stead. Every answer closes its connection, so the browser never sends a
 * request again on a kept-alive one by itself: each send is the app's own.
 */
export function lossyProxy(fault: (post: Posted) => Fault | undefined) {
  const posted = new Map<string, string[]>();
  let faults = 0;
  let server: Server | undefined;
  const start = async (standIn: string): Promise<string> => {
    const target = new URL(standIn);
    server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const body = Buffer.concat(chunks);
        const path = new URL(incoming.url ?? '/', standIn).pathname;
        const earlier = posted.get(path) ?? [];
        const text = body.toString('utf8');
        const made =
          incoming.method === 'POST'
            ? fault({ path, n: earlier.length, body: text, repeat: earlier.includes(text) })
            : undefined;
        if (incoming.method === 'POST') posted.set(path, [...earlier, text]);
        const upstream = request(
          {
            host: target.hostname,
            port: target.port,
            method: incoming.method,
            path: incoming.url,
            headers: { ...incoming.headers, host: target.host },
          },
          (answer) => {
            if (made) {
              answer.resume();
              answer.on('end', () => {
                faults += 1;
                if (made === 'drop') return void incoming.socket.destroy();
                const reply = faultReplies[made];
                outgoing.writeHead(500, { 'content-type': reply.type, connection: 'close' }).end(reply.body);
              });
              return;
            }
            outgoing.writeHead(answer.statusCode ?? 502, { ...answer.headers, connection: 'close' });
            answer.pipe(outgoing);
          },
        );
        upstream.on('error', () => outgoing.destroy());
        upstream.end(body);
      });
    });
    await new Promise<void>((listening) => server?.listen(0, '127.0.0.1', listening));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  const close = async (): Promise<void> => {
    server?.closeAllConnections();
    await new Promise((closed) => (server ? server.close(closed) : closed(undefined)));
  };
  return { start, close, posted, faultCount: () => faults };
}

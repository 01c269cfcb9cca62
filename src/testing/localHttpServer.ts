import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query string, e.g. "/api/query". */
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body text; "" when none was sent. */
  body: string;
}

export interface ScriptedReply {
  status?: number;
  /** Sent as is when text, as JSON otherwise; nothing when absent. */
  body?: unknown;
  /** Never answer (the client has to give up by itself). */
  hang?: boolean;
}

export type ReplyScript = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export interface LocalHttpServer {
  /** "http://127.0.0.1:PORT". */
  origin: string;
  /** Every request received, in arrival order. */
  requests: RecordedRequest[];
  /** Queues replies; each request takes the next one, then the fallback. */
  reply(...replies: ReplyScript[]): void;
  /** The reply used when the queue is empty (default: 404 with a JSON error). */
  setFallback(reply: ReplyScript): void;
  /** Resolves when the next request (counting from now) has arrived. */
  nextRequest(): Promise<RecordedRequest>;
  close(): Promise<void>;
}

const NOT_SCRIPTED: ScriptedReply = { status: 404, body: { error: 'No scripted reply' } };

function send(res: ServerResponse, reply: ScriptedReply): void {
  const { status = 200, body } = reply;
  if (body === undefined) {
    res.writeHead(status).end();
    return;
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(text);
}

/** A loopback HTTP server whose replies a test scripts per request. */
export async function startLocalHttpServer(): Promise<LocalHttpServer> {
  const requests: RecordedRequest[] = [];
  const queue: ReplyScript[] = [];
  const waiters: Array<(request: RecordedRequest) => void> = [];
  const hanging = new Set<ServerResponse>();
  let fallback: ReplyScript = NOT_SCRIPTED;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      waiters.splice(0).forEach(wake => wake(recorded));
      const script = queue.shift() ?? fallback;
      const reply = typeof script === 'function' ? script(recorded) : script;
      if (reply.hang) {
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      }
      send(res, reply);
    });
  });

  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (...replies) => {
      queue.push(...replies);
    },
    setFallback: reply => {
      fallback = reply;
    },
    nextRequest: () => new Promise(resolve => waiters.push(resolve)),
    close: () =>
      new Promise<void>((resolve, reject) => {
        hanging.forEach(res => res.destroy());
        server.close(error => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

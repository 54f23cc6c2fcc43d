import type { ServerResponse } from 'node:http';
import type { ShopApi } from '../api';

// The push service of development: a device listens on an event stream for its registration id, and
// POST /dev/push sends it a notification as the push service's Android SDK hands it to the app. A
// notification for a device that is not listening waits until it connects, as a real service holds it.

interface Notification {
  title: string;
  alert: string;
  extras: Record<string, string>;
}

const ridPattern = /^[\w.:-]{1,200}$/;
const keepAliveMs = 15_000;

function write(stream: ServerResponse, notification: Notification): void {
  stream.write(`event: notification\ndata: ${JSON.stringify(notification)}\n\n`);
}

export function register(api: ShopApi): void {
  const { app } = api;
  const streams = new Map<string, Set<ServerResponse>>();
  const waiting = new Map<string, Notification[]>();
  let nextMessageId = 1;

  app.get('/dev/push/stream', (request, reply) => {
    const { rid } = request.query as { rid?: string };
    if (typeof rid !== 'string' || !ridPattern.test(rid)) return reply.code(400).send({ error: 'A registration id is required' });
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
    stream.write(': listening\n\n');
    const open = streams.get(rid) ?? new Set<ServerResponse>();
    open.add(stream);
    streams.set(rid, open);
    for (const notification of waiting.get(rid) ?? []) write(stream, notification);
    waiting.delete(rid);
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), keepAliveMs);
    stream.on('close', () => {
      clearInterval(keepAlive);
      open.delete(stream);
      if (open.size === 0) streams.delete(rid);
    });
  });

  app.post('/dev/push', async (request, reply) => {
    const { rid, link, title, alert } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof rid !== 'string' || !ridPattern.test(rid)) return reply.code(400).send({ error: 'A registration id is required' });
    if (typeof link !== 'string') return reply.code(400).send({ error: 'A link is required' });
    const notification: Notification = {
      title: typeof title === 'string' ? title : 'Tolvane Club',
      alert: typeof alert === 'string' ? alert : '',
      extras: {
        'cn.jpush.android.MSG_ID': String(nextMessageId++),
        'cn.jpush.android.EXTRA': JSON.stringify({ link }),
      },
    };
    const open = streams.get(rid);
    if (open === undefined) {
      waiting.set(rid, [...(waiting.get(rid) ?? []), notification]);
      return { delivered: 0 };
    }
    for (const stream of open) write(stream, notification);
    return { delivered: open.size };
  });

  // Open streams would hold the server up when it closes.
  app.addHook('preClose', async () => {
    for (const open of streams.values()) for (const stream of open) stream.end();
  });
}

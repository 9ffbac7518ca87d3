/**
 * The sample forum site with a hostile member: a loopback server in front of it that passes
 * every exchange through unchanged, except the pages of the BBCode and the picture threads, to
 * which it adds one reply carrying a script, event handlers, a javascript: link, a frame of an
 * unknown host and a form, as a site that does not filter its posts would deliver them.
 */
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The threads that get the hostile reply. */
export const HOSTILE_THREADS = ['31', '32'];
/** What the reply says in plain text, to find it on the screen. */
export const HOSTILE_TEXT = '这条回复里藏着脚本。';

const HOSTILE_MESSAGE =
  `${HOSTILE_TEXT}<script>window.pellunPostRan = 'script'; alert('script ran')</script>` +
  `<img src="missing-picture.png" onerror="window.pellunPostRan = 'onerror'; alert('onerror ran')" />` +
  `<a href="javascript:window.pellunPostRan = 'link'; alert('link ran')">点我</a>` +
  `<svg onload="window.pellunPostRan = 'svg'"></svg>` +
  `<iframe src="https://evil.example/" onload="window.pellunPostRan = 'frame'"></iframe>` +
  `<form action="https://evil.example/"><input name="password" /><button>提交</button></form>` +
  `<div style="position: fixed; inset: 0; background: red" onmouseover="window.pellunPostRan = 'hover'">遮罩</div>`;

export interface HostileSite {
  /** The address to add as the site. */
  url: string;
  close(): Promise<void>;
}

export async function startHostileSite(forumUrl: string): Promise<HostileSite> {
  const target = new URL(forumUrl);
  const server = createServer((incoming, outgoing) => {
    pass(incoming, outgoing, target).catch((error: unknown) => {
      outgoing.statusCode = 502;
      outgoing.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function pass(incoming: IncomingMessage, outgoing: ServerResponse, target: URL): Promise<void> {
  const body = await readAll(incoming);
  // The Host header stays the visitor's, so that the site's addresses point here.
  const answer = await new Promise<IncomingMessage>((resolve, reject) => {
    const sent = forward(
      { host: target.hostname, port: target.port, method: incoming.method, path: incoming.url, headers: incoming.headers },
      resolve,
    );
    sent.on('error', reject);
    sent.end(body);
  });
  let answerBody = await readAll(answer);
  const address = new URL(incoming.url ?? '/', 'http://site');
  const tid = address.searchParams.get('tid') ?? '';
  if (address.searchParams.get('module') === 'viewthread' && HOSTILE_THREADS.includes(tid)) answerBody = withHostileReply(answerBody, tid);
  const headers = { ...answer.headers };
  delete headers['content-length'];
  delete headers['transfer-encoding'];
  outgoing.writeHead(answer.statusCode ?? 502, { ...headers, 'content-length': answerBody.length });
  outgoing.end(answerBody);
}

function withHostileReply(body: Buffer, tid: string): Buffer {
  const json = JSON.parse(body.toString('utf8')) as { Variables: { thread: Record<string, string>; postlist: Record<string, string>[] } };
  const { thread, postlist } = json.Variables;
  const position = String(Number(thread.replies) + 2);
  postlist.push({
    pid: `${tid}9999`,
    tid,
    first: '0',
    author: 'carol',
    authorid: '4',
    dateline: '刚刚',
    message: HOSTILE_MESSAGE,
    position,
    username: 'carol',
    number: position,
    dbdateline: String(Math.trunc(Date.now() / 1000)),
  });
  thread.replies = String(Number(thread.replies) + 1);
  return Buffer.from(JSON.stringify(json), 'utf8');
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

// The release build talks to its configured service origin over https, and uploads analytics.
// For a measurement here, Chromium resolves those hosts to this front on the loopback
// (--host-resolver-rules) and trusts its throwaway certificate by its key alone
// (--ignore-certificate-errors-spki-list), so the page runs unchanged: service requests go on
// to the local service, answered across origins as the real service answers the app; analytics
// uploads are accepted. Nothing leaves the machine.
import { spawnSync } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { IncomingMessage, ServerResponse, request } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ApiFront {
  /** The Chromium flags that send the hosts here and trust the front's certificate. */
  chromeFlags: string[];
  stop(): Promise<void>;
}

export interface ApiFrontHosts {
  /** Hosts whose requests the local service answers. */
  service: string[];
  /** Hosts whose uploads are taken and answered as accepted. */
  analytics: string[];
}

/** A self-signed certificate for `hosts`, made with Debian's openssl, and its key's pin. */
function certificateFor(hosts: string[]): { key: Buffer; cert: Buffer; pin: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-bench-cert-'));
  try {
    const made = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        `/CN=${hosts[0]}`,
        '-addext',
        `subjectAltName=${hosts.map((host) => `DNS:${host}`).join(',')}`,
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { encoding: 'utf8' },
    );
    if (made.status !== 0) throw new Error(`openssl failed: ${made.stderr || made.error}`);
    const key = readFileSync(join(dir, 'key.pem'));
    const cert = readFileSync(join(dir, 'cert.pem'));
    const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    return { key, cert, pin: createHash('sha256').update(spki).digest('base64') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Starts the front for the page served from `serviceOrigin`, the local service. */
export async function startApiFront(
  serviceOrigin: string,
  hosts: ApiFrontHosts,
): Promise<ApiFront> {
  const service = new URL(serviceOrigin);
  const { key, cert, pin } = certificateFor([...hosts.service, ...hosts.analytics]);

  const server = createServer({ key, cert }, (incoming, outgoing) => {
    const host = (incoming.headers.host ?? '').replace(/:\d+$/, '');
    // Only the page's own origin may read the answers, as with the real service.
    if (incoming.headers.origin === service.origin) {
      outgoing.setHeader('access-control-allow-origin', service.origin);
    }
    if (incoming.method === 'OPTIONS') {
      outgoing.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': incoming.headers['access-control-request-headers'] ?? '',
        'access-control-max-age': '600',
      });
      outgoing.end();
    } else if (hosts.service.includes(host)) {
      forward(incoming, outgoing, service);
    } else if (hosts.analytics.includes(host)) {
      incoming.resume().on('end', () => {
        outgoing.writeHead(200, { 'content-type': 'application/json' });
        outgoing.end('{"code":200}');
      });
    } else {
      outgoing.writeHead(421).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const rules = [...hosts.service, ...hosts.analytics].map(
    (host) => `MAP ${host} 127.0.0.1:${port}`,
  );
  return {
    chromeFlags: [
      `--host-resolver-rules=${rules.join(', ')}`,
      `--ignore-certificate-errors-spki-list=${pin}`,
    ],
    stop: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Passes a request on to the local service and its answer back, bytes unchanged. */
function forward(incoming: IncomingMessage, outgoing: ServerResponse, service: URL): void {
  const upstream = request(
    {
      host: service.hostname,
      port: service.port,
      method: incoming.method,
      path: incoming.url,
      headers: { ...incoming.headers, host: service.host },
    },
    (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    },
  );
  upstream.on('error', () => outgoing.writeHead(502).end());
  incoming.pipe(upstream);
}

// The settings an operator runs the service with beyond where its content lives: security headers,
// logs, metrics and the proxy in front. Read from the environment with the rest (config.ts).

type Env = Record<string, string | undefined>;

/** Fastify's trustProxy: off, every hop, a number of hops, or the proxies' addresses and ranges. */
export type TrustProxy = boolean | number | string;

export interface OperationSettings {
  /** The map tiles' address template (TILE_URL, else the build's EXPO_PUBLIC_TILE_URL); null: the profile's. */
  tileUrl: string | null;
  /** The municipality's own map tiles, an MBTiles file served at /v1/tiles (TILES_FILE); null: none. */
  tilesFile: string | null;
  /** More origins the pages may load pictures from and send requests to (CSP_HOSTS, space-separated). */
  cspHosts: string[];
  /** Where browsers report what the Content-Security-Policy refused (CSP_REPORT_URI); null: nowhere. */
  cspReportUri: string | null;
  /** Reads are logged at info like writes (LOG_READS=1); else at debug. */
  logReads: boolean;
  /** The bearer token /metrics asks for; null: no metrics at all. */
  metricsToken: string | null;
  /** The path the metrics answer at. */
  metricsPath: string;
  /** A port of their own for the metrics (bound to HOST); null: the service's own port. */
  metricsPort: number | null;
  /** Whom to believe about the client's address and protocol (X-Forwarded-For/-Proto/-Host). */
  trustProxy: TrustProxy;
}

const nonEmpty = (v: string | undefined) => (v !== undefined && v.trim() !== '' ? v.trim() : undefined);

const ORIGIN = /^https?:\/\/(?:\*\.)?[A-Za-z0-9.-]+(?::\d{1,5})?$/;
const PROXY_ADDRESS = /^(?:[0-9A-Fa-f.:]+(?:\/\d{1,3})?|loopback|linklocal|uniquelocal)$/;

/** TRUST_PROXY: unset, "false" or "off" trusts no one; "true", a hop count, or addresses and ranges. */
export function trustProxyOf(value: string | undefined): TrustProxy {
  const v = nonEmpty(value)?.toLowerCase();
  if (v === undefined || v === 'false' || v === 'off' || v === 'no') return false;
  if (v === 'true' || v === 'on' || v === 'yes') return true;
  if (/^\d{1,3}$/.test(v)) return Number(v);
  const parts = v.split(',').map((part) => part.trim());
  if (parts.every((part) => PROXY_ADDRESS.test(part))) return parts.join(',');
  throw new Error(
    `TRUST_PROXY must be false, true, a number of proxies, or the proxies' addresses and ranges (10.0.0.0/8,127.0.0.1), not "${value}"`,
  );
}

export function operationSettings(env: Env): OperationSettings {
  const cspHosts = (nonEmpty(env.CSP_HOSTS) ?? '').split(/[\s,]+/).filter(Boolean);
  const wrongHost = cspHosts.find((host) => !ORIGIN.test(host));
  if (wrongHost)
    throw new Error(`CSP_HOSTS must list origins such as https://fotos.cidade.example, not "${wrongHost}"`);
  const reportUri = nonEmpty(env.CSP_REPORT_URI) ?? null;
  if (reportUri !== null && !/^(?:https?:\/\/\S+|\/\S*)$/.test(reportUri)) {
    throw new Error(`CSP_REPORT_URI must be an http(s) address or a path, not "${reportUri}"`);
  }
  const metricsPath = nonEmpty(env.METRICS_PATH) ?? '/metrics';
  if (!/^\/[A-Za-z0-9/_.-]*$/.test(metricsPath) || metricsPath.startsWith('/v1')) {
    throw new Error(`METRICS_PATH must be a path such as /metrics outside /v1, not "${metricsPath}"`);
  }
  const metricsPort = nonEmpty(env.METRICS_PORT);
  if (metricsPort !== undefined && (!/^\d{1,5}$/.test(metricsPort) || Number(metricsPort) > 65535)) {
    throw new Error(`METRICS_PORT must be a port number, not "${metricsPort}"`);
  }
  return {
    tileUrl: nonEmpty(env.TILE_URL) ?? nonEmpty(env.EXPO_PUBLIC_TILE_URL) ?? null,
    tilesFile: nonEmpty(env.TILES_FILE) ?? null,
    cspHosts,
    cspReportUri: reportUri,
    logReads: /^(?:1|true|yes|on)$/i.test(nonEmpty(env.LOG_READS) ?? ''),
    metricsToken: nonEmpty(env.METRICS_TOKEN) ?? null,
    metricsPath,
    metricsPort: metricsPort === undefined ? null : Number(metricsPort),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
  };
}

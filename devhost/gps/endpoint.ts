// Where gpsd listens: `--gpsd HOST:PORT` (gpsd's own default is 127.0.0.1:2947).
export interface GpsdEndpoint {
  host: string;
  port: number;
}

/** HOST:PORT (an IPv6 host in brackets), the port not yet checked for range; null when not that form. */
export function parseHostPort(text: string): { host: string; port: number } | null {
  const match = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]{1,253}):(\d{1,5})$/.exec(text);
  return match === null ? null : { host: match[1].replace(/^\[|\]$/g, ''), port: Number(match[2]) };
}

export function parseGpsdEndpoint(text: string): GpsdEndpoint {
  const endpoint = parseHostPort(text);
  if (endpoint === null || endpoint.port < 1 || endpoint.port > 65535) throw new Error(`--gpsd wants HOST:PORT, got "${text.slice(0, 80)}"`);
  return endpoint;
}

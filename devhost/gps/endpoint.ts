// Where gpsd listens: `--gpsd HOST:PORT` (gpsd's own default is 127.0.0.1:2947).
export interface GpsdEndpoint {
  host: string;
  port: number;
}

export function parseGpsdEndpoint(text: string): GpsdEndpoint {
  const match = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]{1,253}):(\d{1,5})$/.exec(text);
  const port = Number(match?.[2]);
  if (match === null || port < 1 || port > 65535) throw new Error(`--gpsd wants HOST:PORT, got "${text.slice(0, 80)}"`);
  return { host: match[1].replace(/^\[|\]$/g, ''), port };
}

/**
 * Reads the server's settings from the environment. An unset or empty port takes its default, and
 * any other value must be a whole number from 1 to 65535, or reading throws.
 */
export interface Settings {
  apiPort: number;
  wsPort: number;
  host: string;
  dev: boolean;
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

/**
 * `dev` is true unless NODE_ENV is exactly "production", so an unset variable means development.
 */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  return {
    apiPort: port(env.API_PORT, 8080, 'API_PORT'),
    wsPort: port(env.WS_PORT, 8001, 'WS_PORT'),
    host: '127.0.0.1',
    dev: env.NODE_ENV !== 'production',
  };
}

/**
 * Types the build and server helpers of servers.mjs for TypeScript callers. A set of ports comes
 * from the environment or the defaults, and the addresses, build settings and servers are all
 * derived from it. Pass the same ports to the build and to the servers, because a preview serves
 * addresses fixed at build time.
 */
export interface Ports {
  api: number;
  ws: number;
  app: number;
}

export interface Urls {
  api: string;
  app: string;
}

export interface RunningServers {
  urls: Urls;
  /**
   * Also resolves when stop() ends a server, so a caller that treats it as a crash must note its
   * own stop first.
   */
  exited: Promise<{ name: string; code: number }>;
  stop(): Promise<void>;
}

export declare const ROOT: string;
export declare const DIST: string;
export declare function bin(name: string): string;
export declare function devPorts(env?: NodeJS.ProcessEnv): Ports;
export declare function testPorts(env?: NodeJS.ProcessEnv): Ports;
export declare function urls(ports: Ports): Urls;
export declare function appEnv(ports: Ports): { VITE_BASE_URL: string; VITE_WS_HOST: string };
export declare function testBuildEnv(ports: Ports): {
  VITE_BASE_URL: string;
  VITE_WS_HOST: string;
  VITE_E2E: string;
};
export declare function run(
  command: string,
  args: string[],
  options?: import('node:child_process').SpawnOptions,
): Promise<number>;
/**
 * Ports are required for a test build, whose stamp records them.
 */
export declare function buildApp(
  options: { mode: 'test'; ports: Ports } | { mode: 'production'; ports?: Ports },
): Promise<void>;
export declare function isTestBuild(ports: Ports): boolean;
export declare function ensureTestBuild(ports: Ports): Promise<void>;
export declare function startServers(options: {
  ports: Ports;
  app?: 'dev' | 'preview';
  logFile?: string;
  timeoutMs?: number;
}): Promise<RunningServers>;
export declare function startBackend(options: {
  ports: { api: number; ws: number };
  logFile: string;
  timeoutMs?: number;
}): Promise<{ url: string; stop(): Promise<void> }>;

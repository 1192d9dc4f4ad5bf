// The production backend; a development build points VITE_BASE_URL at the local backend.
export const PRODUCTION_BASE_URL: string = import.meta.env.VITE_BASE_URL || 'http://127.0.0.1:8080';

/** The servers a debug build can switch to (at its next start). */
export const DEBUG_SERVERS: readonly { label: string; url: string }[] = [
  { label: '开发 : ', url: import.meta.env.VITE_DEV_SERVER_URL || 'http://dev.vantiro.com:8001' },
  { label: '测试 : ', url: import.meta.env.VITE_TEST_SERVER_URL || 'http://test.vantiro.com/api' },
  { label: '生产 : ', url: PRODUCTION_BASE_URL },
];

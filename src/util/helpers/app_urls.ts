// The production backend; a development build points VITE_BASE_URL at the local backend.
export const PRODUCTION_BASE_URL: string = import.meta.env.VITE_BASE_URL || 'http://127.0.0.1:8080';

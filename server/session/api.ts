// What the other areas use of the sessions.
export { signedIn, type SignedIn } from './sessions';
export { SessionStore } from './store';

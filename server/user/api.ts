// What the other areas use of the accounts.
export { lacksPhone } from './accounts';
export { UserStore, type Account } from './store';

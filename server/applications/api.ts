// What the other areas use of the expert applications.
export { ApplicationStore, ApplyStatus, type Application } from './store';

// What the other areas use of the resources.
export { ResourceStore } from './store';

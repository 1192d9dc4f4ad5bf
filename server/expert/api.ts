// What the other areas use of the experts' marketplace.
export { ExpertStore } from './store';

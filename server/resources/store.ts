import type { Store } from '../context';
import type { ResourceItem } from './lists';

/** A message of the customer-service staff. */
export interface StaffMessage {
  id: number;
  text: string;
  time: number;
}

/** What dev control changed of the resources: replaced lists and the staff's chat messages. */
export class ResourceStore implements Store {
  /** Lists that dev control replaced: the items to serve, or "generated" for the built-in ones. */
  overrides = new Map<string, ResourceItem[] | 'generated'>();
  staffMessages: StaffMessage[] = [];

  clear(): void {
    this.overrides.clear();
    this.staffMessages = [];
  }
}

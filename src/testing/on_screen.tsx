// Shared pieces of the match view tests: an element observer that reports "on screen", and a
// render inside a shell tab that is shown or not.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { TabActiveContext } from '../platform/route_context';

/** Every observed element is reported on screen at once. */
export class OnScreenObserver {
  constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
  observe(): void {
    this.report([{ isIntersecting: true }]);
  }
  disconnect(): void {}
}

export function inTab(node: ReactNode, shown = true) {
  return <TabActiveContext.Provider value={shown}>{node}</TabActiveContext.Provider>;
}

export const renderInTab = (node: ReactNode, shown = true) => render(inTab(node, shown));

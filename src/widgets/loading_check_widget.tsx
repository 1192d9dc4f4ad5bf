import type { ReactNode } from 'react';

export interface LoadingCheckWidgetProps {
  /** How the data value tells "has content": a whole number (a list's length) or a text. */
  type: 'int' | 'string';
  /** "escape" always shows the content (for callers that decide emptiness themselves). */
  data: number | string | null | undefined;
  loading: boolean;
  loadingView: ReactNode;
  emptyView: ReactNode;
  children: ReactNode;
  /** Puts the empty state in a scroll view of its own. */
  scroll?: boolean;
}

export const ESCAPE = 'escape';

export type LoadingCheckState = 'loading' | 'content' | 'empty';

/** Which of its three faces the widget shows. */
export function loadingCheckState({
  type,
  data,
  loading,
}: Pick<LoadingCheckWidgetProps, 'type' | 'data' | 'loading'>): LoadingCheckState {
  if (loading) return 'loading';
  if (data === ESCAPE) return 'content';
  if (type === 'string' && typeof data === 'string' && data !== '') return 'content';
  if (type === 'int' && typeof data === 'number' && data !== 0) return 'content';
  return 'empty';
}

const scrollStyle = { height: '100%', overflowY: 'auto' } as const;

/** The skeleton while loading, then the content or the empty state. */
export function LoadingCheckWidget(props: LoadingCheckWidgetProps) {
  switch (loadingCheckState(props)) {
    case 'loading':
      return <div style={scrollStyle}>{props.loadingView}</div>;
    case 'content':
      return <>{props.children}</>;
    default:
      return props.scroll ? <div style={scrollStyle}>{props.emptyView}</div> : <>{props.emptyView}</>;
  }
}

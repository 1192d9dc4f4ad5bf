import type { ReactNode } from 'react';

export interface LoadingCheckWidgetProps {
  /** How the data value tells "has content": a whole number (a list's length) or a text. */
  type: 'int' | 'string';
  /** "escape" always shows the content (for callers that decide emptiness themselves). */
  data: number | string | null | undefined;
  loading: boolean;
  loadingView: ReactNode;
  emptyView: ReactNode;
  /** The last load failed; shown instead of the empty state, never over content already shown. */
  failed?: boolean;
  /** The failed face (a LoadFailedWidget or ListLoadFailed); without it a failure shows emptyView. */
  failedView?: ReactNode;
  children: ReactNode;
  /** Puts the empty state in a scroll view of its own. */
  scroll?: boolean;
}

export const ESCAPE = 'escape';

export type LoadingCheckState = 'loading' | 'content' | 'failed' | 'empty';

/** Which face the widget shows: what is on screen stays when a later load fails. */
export function loadingCheckState({
  type,
  data,
  loading,
  failed,
}: Pick<LoadingCheckWidgetProps, 'type' | 'data' | 'loading' | 'failed'>): LoadingCheckState {
  if (loading) return 'loading';
  if (data === ESCAPE) return 'content';
  if (type === 'string' && typeof data === 'string' && data !== '') return 'content';
  if (type === 'int' && typeof data === 'number' && data !== 0) return 'content';
  return failed ? 'failed' : 'empty';
}

const scrollStyle = { height: '100%', overflowY: 'auto' } as const;

/** The skeleton while loading, then the content, the failed face or the empty state. */
export function LoadingCheckWidget(props: LoadingCheckWidgetProps) {
  const face = loadingCheckState(props);
  switch (face) {
    case 'loading':
      return <div style={scrollStyle}>{props.loadingView}</div>;
    case 'content':
      return <>{props.children}</>;
    default: {
      const view = face === 'failed' && props.failedView !== undefined ? props.failedView : props.emptyView;
      return props.scroll ? <div style={scrollStyle}>{view}</div> : <>{view}</>;
    }
  }
}

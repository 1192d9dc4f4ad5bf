/*
 * Pins down the order in which the loading check picks its face, first on the pure
 * loadingCheckState and then on the rendered component. The table passes plain inputs and compares
 * the returned state. The second block mounts the component once and rerenders it, so one instance
 * moves from the skeleton to the list to the empty text.
 */
import { render, screen } from '@testing-library/react';
import { LoadingCheckWidget, loadingCheckState, type LoadingCheckWidgetProps } from './loading_check_widget';

type Input = Pick<LoadingCheckWidgetProps, 'type' | 'data' | 'loading' | 'failed'>;

describe('LoadingCheckWidget', () => {
  // Loading is tested before data, and data before failed. So data 2 with failed true is content,
  // while data 0 with failed true passes both content tests by and ends as failed.
  it.each<[Input, string]>([
    [{ type: 'int', data: 5, loading: true }, 'loading'],
    [{ type: 'string', data: 'escape', loading: true }, 'loading'],
    [{ type: 'int', data: 0, loading: false }, 'empty'],
    [{ type: 'int', data: 1, loading: false }, 'content'],
    [{ type: 'int', data: null, loading: false }, 'empty'],
    [{ type: 'int', data: undefined, loading: false }, 'empty'],
    [{ type: 'string', data: '', loading: false }, 'empty'],
    [{ type: 'string', data: 'x', loading: false }, 'content'],
    [{ type: 'int', data: 'escape', loading: false }, 'content'],
    [{ type: 'string', data: 'escape', loading: false }, 'content'],
    // a value of the other type is no content
    [{ type: 'int', data: '3', loading: false }, 'empty'],
    [{ type: 'string', data: 3, loading: false }, 'empty'],
    // a failed load is told apart from an empty answer, but never hides what is shown
    [{ type: 'int', data: 0, loading: false, failed: true }, 'failed'],
    [{ type: 'string', data: '', loading: false, failed: true }, 'failed'],
    [{ type: 'int', data: 2, loading: false, failed: true }, 'content'],
    [{ type: 'int', data: 0, loading: true, failed: true }, 'loading'],
  ])('%j shows %s', (input, face) => {
    expect(loadingCheckState(input)).toBe(face);
  });

  it('renders the chosen face only', () => {
    // Distinct texts let a lookup tell the faces apart.
    const faces = { loadingView: <p>skeleton</p>, emptyView: <p>暂无数据</p>, children: <p>list</p> };
    const { rerender } = render(<LoadingCheckWidget type="int" data={3} loading {...faces} />);
    expect(screen.getByText('skeleton')).toBeInTheDocument();
    expect(screen.queryByText('list')).not.toBeInTheDocument();
    rerender(<LoadingCheckWidget type="int" data={3} loading={false} {...faces} />);
    expect(screen.getByText('list')).toBeInTheDocument();
    // 0 is a number but not a filled value, so emptyView is chosen; scroll wraps it in a div
    // without changing what the text lookup finds.
    rerender(<LoadingCheckWidget type="int" data={0} loading={false} scroll {...faces} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('skeleton')).not.toBeInTheDocument();
  });
});

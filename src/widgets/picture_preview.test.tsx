/*
 * Checks the zoom limits as plain numbers, then the viewer itself with a stubbed fetch, so each
 * test decides whether the picture hangs, arrives in part or fails. Gestures are sent as raw
 * pointer events to the viewer's root.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PicturePreview, zoomLimits } from './picture_preview';

describe('PicturePreview', () => {
  // For the wide picture the two scales are 390/800 = 0.4875 and 844/400 = 2.11; their ratio is
  // about 4.33, so the maximum is about 12.98. Equal shapes have ratio 1 and give 3.
  it.each([
    // a wide picture on a tall screen: contained by width, covering needs 844/195 of that
    [{ width: 390, height: 844 }, { width: 800, height: 400 }, (3 * 844) / 195],
    [{ width: 390, height: 844 }, { width: 390, height: 844 }, 3],
  ])('zooms from half the contained size to three times the covering one', (box, image, max) => {
    const limits = zoomLimits(box, image);
    expect(limits.min).toBe(0.5);
    expect(limits.max).toBeCloseTo(max, 10);
  });

  it('a tap closes it; a drag does not', () => {
    // A fetch that never settles keeps the viewer loading; closing by tap must work even then.
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => undefined));
    const close = vi.fn();
    render(<PicturePreview url="https://img.example.com/a.png" onClose={close} />);
    const viewer = screen.getByTestId('picture-preview');
    fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 100 });
    // 60 pixels is well past the tap tolerance, while the 1 pixel of the second gesture is within
    // it.
    fireEvent.pointerMove(viewer, { pointerId: 1, clientX: 160, clientY: 100 });
    fireEvent.pointerUp(viewer, { pointerId: 1, clientX: 160, clientY: 100 });
    expect(close).not.toHaveBeenCalled();
    fireEvent.pointerDown(viewer, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(viewer, { pointerId: 2, clientX: 101, clientY: 100 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows the loaded share while the picture arrives', async () => {
    let push: ((chunk: Uint8Array) => void) | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Lets the test release bytes by hand. The stream is never closed, so the viewer stays in
        // its reading loop.
        push = (chunk) => controller.enqueue(chunk);
      },
    });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(body, { headers: { 'content-length': '100', 'content-type': 'image/png' } }),
    );
    render(<PicturePreview url="https://img.example.com/b.png" onClose={() => undefined} />);
    // No bytes have been counted yet, so the share is unknown and the attribute is left out.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    await waitFor(() => expect(push).toBeDefined());
    // 40 of the announced 100 bytes is a share of 0.4, shown as 40.
    push!(new Uint8Array(40));
    await waitFor(() => expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40'));
  });

  it('a picture that cannot be fetched is still tried directly, and a failure shows its state', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const { container } = render(
      <PicturePreview url="https://img.example.com/c.png" onClose={() => undefined} />,
    );
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://img.example.com/c.png');
    // Fired by hand to stand for the direct attempt failing as well; the error text appears only
    // after this second failure.
    fireEvent.error(container.querySelector('img')!);
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
  });
});

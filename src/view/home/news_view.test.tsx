/*
 * Follows the article page through a failed load and a retry, with the API call replaced by a spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Api } from '../../http/api';
import { HomeNewsEntity } from '../../model/home/home_news_entity';
import { NewsView } from './news_view';

// Puts the real API method back, so the spy does not leak into another test.
afterEach(() => vi.restoreAllMocks());

/**
 * Awaiting an async act lets the already resolved API promise settle and its state updates render
 * before the next check.
 */
const flush = () => act(async () => undefined);

describe('NewsView', () => {
  it('an article that did not load shows the failed state, and "点击重试" loads it', async () => {
    // The first call yields null, which the page treats as a failure; later calls yield the
    // article.
    vi.spyOn(Api, 'getNews')
      .mockResolvedValueOnce(null)
      .mockResolvedValue(new HomeNewsEntity({ id: 7, title: '英超前瞻', content: '<p>正文一段</p>' }));
    render(<NewsView args={7} />);
    await flush();
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await flush();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByTestId('news-article').querySelector('.vtr-news-body')).not.toBeNull();
    // One call comes from mounting and one from the retry, so the retry really loads again.
    expect(Api.getNews).toHaveBeenCalledTimes(2);
  });
});

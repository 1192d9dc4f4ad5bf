/*
 * Checks when typing in the search field starts a search, with the controller's getViews and
 * getInput replaced so that nothing is loaded and only the calls count.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ExpertSearchPageController } from '../../logic/expert/expert_search_page_controller';
import { registry } from '../../platform/registry';
import { ExpertSearchPage } from './expert_search_page';

beforeEach(() => registry.clear());

describe('ExpertSearchPage', () => {
  it('searches once a pinyin composition has ended, not at each of its letters', () => {
    vi.spyOn(ExpertSearchPageController.prototype, 'getViews').mockResolvedValue(undefined);
    const search = vi.spyOn(ExpertSearchPageController.prototype, 'getInput').mockResolvedValue(undefined);
    render(<ExpertSearchPage args={undefined} />);
    const field = screen.getByRole('searchbox', { name: '搜索专家' });
    fireEvent.compositionStart(field);
    // The field must follow each letter although no search starts; the search comes from
    // compositionEnd, with the finished text.
    for (const letters of ['l', 'la', 'lao']) fireEvent.change(field, { target: { value: letters } });
    expect(field).toHaveValue('lao');
    expect(search).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '老' } });
    fireEvent.compositionEnd(field);
    expect(search).toHaveBeenCalledExactlyOnceWith('老');
    // plain typing searches at once
    fireEvent.change(field, { target: { value: '老周' } });
    // Outside a composition the change event itself starts the search, which makes this the second
    // call.
    expect(search).toHaveBeenLastCalledWith('老周');
    expect(search).toHaveBeenCalledTimes(2);
  });
});

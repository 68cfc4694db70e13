import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { auth } from '../../../config/firebase';
import { onAuthStateChanged, type User } from '../../../platform/auth';
import type { Query } from '../../../platform/firestore';
import { logNewsCategoryDeselected, logNewsCategorySelected } from '../../../services/analytics';
import { updateNewsCategories } from '../../../services/userUpdates';
import { useLiveQuery } from '../../../state/liveData';
import { initialUserState, UserStateContext, type UserState } from '../../../state/UserProvider';
import { appTheme } from '../../../theme/theme';
import { selectedChips } from '../categories';
import { NewsProvider, useNewsContext } from '../NewsProvider';
import { useNewsData } from '../useNewsData';
import { UNSELECTED_CATEGORY_COLOR, useSelectedCategories } from '../useSelectedCategories';

// The hosted-service handles, without the remote configuration that loading them fetches.
jest.mock('../../../config/firebase', () => ({ auth: { currentUser: null }, firestore: {} }));
jest.mock('../../../services/userUpdates', () => ({ updateNewsCategories: jest.fn() }));
jest.mock('../../../services/analytics', () => ({
  logNewsCategorySelected: jest.fn(),
  logNewsCategoryDeselected: jest.fn(),
}));
jest.mock('../../../state/liveData', () => ({ useLiveQuery: jest.fn() }));
jest.mock('../../../platform/auth', () => ({ ...jest.requireActual('../../../platform/auth'), onAuthStateChanged: jest.fn() }));

const save = updateNewsCategories as jest.Mock;
const liveQuery = useLiveQuery as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  save.mockResolvedValue(undefined);
  liveQuery.mockReturnValue({ data: undefined, status: 'loading', error: null });
});

describe('useSelectedCategories', () => {
  let user: UserState;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <PaperProvider theme={appTheme}>
      <UserStateContext.Provider value={{ userState: user, userStateLoaded: true }}>{children}</UserStateContext.Provider>
    </PaperProvider>
  );
  const draw = (state: Partial<UserState> = {}) => {
    user = { ...initialUserState, userId: 'ada', ...state };
    return renderHook(() => useSelectedCategories(), { wrapper: Wrapper });
  };

  it('starts from the stored list, or ["None", "World"] for a learner without one', () => {
    expect(draw().result.current.selectedCategories).toEqual(['None', 'World']);
    expect(draw({ newsCategories: [] }).result.current.selectedCategories).toEqual([]);
  });

  it('removes a chosen category and appends it again, each toggle logging once and saving the whole list', () => {
    const { result } = draw();
    act(() => result.current.handleCategoryPress('World'));
    expect(result.current.selectedCategories).toEqual(['None']);
    expect(logNewsCategoryDeselected).toHaveBeenCalledWith('World');
    act(() => result.current.handleCategoryPress('AI'));
    act(() => result.current.handleCategoryPress('World'));
    expect(result.current.selectedCategories).toEqual(['None', 'AI', 'World']);
    expect((logNewsCategorySelected as jest.Mock).mock.calls).toEqual([['AI'], ['World']]);
    expect(save.mock.calls).toEqual([
      ['ada', ['None']],
      ['ada', ['None', 'AI']],
      ['ada', ['None', 'AI', 'World']],
    ]);
  });

  it('drops every entry of a category held twice in one toggle', () => {
    const { result } = draw({ newsCategories: ['World', 'None', 'World'] });
    act(() => result.current.handleCategoryPress('World'));
    expect(result.current.selectedCategories).toEqual(['None']);
    expect(save).toHaveBeenCalledWith('ada', ['None']);
  });

  it('applies two presses in one frame one after the other', () => {
    const { result } = draw();
    act(() => {
      result.current.handleCategoryPress('Sport');
      result.current.handleCategoryPress('Film');
    });
    expect(result.current.selectedCategories).toEqual(['None', 'World', 'Sport', 'Film']);
    expect(save.mock.calls.map((call) => call[1])).toEqual([
      ['None', 'World', 'Sport'],
      ['None', 'World', 'Sport', 'Film'],
    ]);
  });

  it('keeps the change on screen when the save fails', async () => {
    save.mockRejectedValue(new Error('offline'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = draw();
    await act(async () => result.current.handleCategoryPress('Crypto'));
    expect(result.current.selectedCategories).toEqual(['None', 'World', 'Crypto']);
    expect(log).toHaveBeenCalledWith('Error saving news categories:', expect.any(Error));
    log.mockRestore();
  });

  it('keeps its selection when the stored list changes, and takes the new learner\'s list for another learner', () => {
    const { result, rerender } = draw({ newsCategories: ['World'] });
    act(() => result.current.handleCategoryPress('Film'));
    user = { ...user, newsCategories: ['Sport'] };
    rerender({});
    expect(result.current.selectedCategories).toEqual(['World', 'Film']);

    user = { ...user, userId: 'bea', newsCategories: ['Business'] };
    rerender({});
    expect(result.current.selectedCategories).toEqual(['Business']);
    // A toggle stores the new learner's list under the new learner.
    act(() => result.current.handleCategoryPress('AI'));
    expect(save).toHaveBeenLastCalledWith('bea', ['Business', 'AI']);
  });

  it('colours chosen categories in the primary colour and the others light grey', () => {
    const { result } = draw();
    expect(result.current.selectedCategoryColor('World')).toBe(appTheme.colors.primary);
    expect(result.current.selectedCategoryColor('Sport')).toBe(UNSELECTED_CATEGORY_COLOR);
  });
});

describe('the chips', () => {
  it.each([
    [['Celebrity'], ['Celeb']],
    [['AI', 'World'], ['World', 'AI']],
    [['None'], []],
    [['None', 'Made up', 'Politics'], ['Politics']],
  ])('%j shows %j in table order', (selection, labels) => {
    expect(selectedChips(selection).map((c) => c.displayName)).toEqual(labels);
  });
});

describe('useNewsData', () => {
  const queries = () => liveQuery.mock.calls.map((call) => call[0] as Query | null);

  it('asks for the newest 20 of the selection, each value once', () => {
    renderHook(() => useNewsData(['None', 'World', 'None']));
    expect(queries()[0]!.definition).toEqual({
      collection: 'news',
      where: { field: 'categories', op: 'array-contains-any', value: ['None', 'World'] },
      orderBy: [['published_at_dt', 'desc']],
      limit: 20,
    });
  });

  it('builds the query anew only for a new selection', () => {
    const first = ['World'];
    const { rerender } = renderHook(({ selection }: { selection: string[] }) => useNewsData(selection), {
      initialProps: { selection: first },
    });
    rerender({ selection: first });
    expect(queries()[0]).toBe(queries()[1]);
    rerender({ selection: ['World', 'AI'] });
    expect(queries()[2]).not.toBe(queries()[1]);
    expect(queries()[2]!.definition.where).toMatchObject({ value: ['World', 'AI'] });
  });

  it('makes no query for an empty selection and gives an empty list without an error', () => {
    const { result } = renderHook(() => useNewsData([]));
    expect(queries()).toEqual([null]);
    expect(result.current).toEqual({ news: [], loading: false, error: null });
  });

  it('gives the documents with their ids, the loading state and the failure with its message', () => {
    const { result, rerender } = renderHook(() => useNewsData(['World']));
    expect(result.current).toEqual({ news: undefined, loading: true, error: null });
    liveQuery.mockReturnValue({ data: [{ id: 'n1', data: () => ({ name: 'UN' }) }], status: 'success', error: null });
    rerender({});
    expect(result.current).toEqual({ news: [{ id: 'n1', name: 'UN' }], loading: false, error: null });
    liveQuery.mockReturnValue({ data: undefined, status: 'error', error: new Error('permission denied') });
    rerender({});
    expect(result.current.error).toEqual({ message: 'permission denied' });
    expect(result.current.loading).toBe(false);
  });
});

describe('NewsProvider', () => {
  let account: ((user: User | null) => void) | null;
  beforeEach(() => {
    account = null;
    (onAuthStateChanged as jest.Mock).mockImplementation((_auth, listener) => {
      account = listener;
      return () => undefined;
    });
    jest.replaceProperty(auth, 'currentUser', { uid: 'ada' } as User);
  });

  const draw = () => renderHook(() => useNewsContext(), { wrapper: NewsProvider });
  const openArticle = (result: { current: ReturnType<typeof useNewsContext> }) =>
    act(() => {
      result.current.setActiveArticleUrl('http://proxy/translate?u=x');
      result.current.setArticleAuthor('UN');
      result.current.setActiveArticleHostname('udhr.un.example');
      result.current.setShowResultBanner(true);
      result.current.setResultBannerScore(2);
    });

  it('keeps an open article for the same account and starts afresh for another', () => {
    const { result } = draw();
    openArticle(result);
    act(() => account!({ uid: 'ada' } as User));
    expect(result.current).toMatchObject({ activeArticleUrl: 'http://proxy/translate?u=x', articleAuthor: 'UN', showResultBanner: true });

    act(() => account!({ uid: 'bea' } as User));
    expect(result.current).toMatchObject({
      activeArticleUrl: null,
      activeArticleHostname: null,
      articleAuthor: null,
      showResultBanner: false,
      resultBannerScore: null,
      showNewRssBanner: false,
    });
  });

  it('starts afresh when the account signs out', () => {
    const { result } = draw();
    openArticle(result);
    act(() => account!(null));
    expect(result.current.activeArticleUrl).toBeNull();
  });

  it('hands out setters that never change', () => {
    const { result } = draw();
    const before = result.current.setActiveArticleUrl;
    openArticle(result);
    expect(result.current.setActiveArticleUrl).toBe(before);
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { auth } from '../../../config/firebase';
import { FirestoreError, type Query, type QueryDocumentSnapshot } from '../../../platform/firestore';
import { useLiveQuery, type LiveResult } from '../../../state/liveData';
import type { LocaleDocument } from '../../../state/LocaleProvider';
import { appTheme as theme } from '../../../theme/theme';
import { Leaderboard } from '../Leaderboard';
import { HomeStateProviders, type HomeState } from './homeState';

// Under jest every picture is the same; named stand-ins show which one a row draws.
jest.mock('../../../theme/images', () => ({
  appImages: { medal1: 'gold', medal2: 'silver', medal3: 'bronze', streakHot: 'flame' },
  localeToFlagMap: { 'fr-FR': 'flag-fr', 'de-DE': 'flag-de' },
}));
jest.mock('../../../state/liveData', () => ({ useLiveQuery: jest.fn() }));

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

type Doc = { id: string; name: string; points: number; points_monthly: number; streak_active_score: number; target_locale: string };

const doc = (id: string, monthly: number, extra: Partial<Doc> & Record<string, unknown> = {}) =>
  ({
    id,
    data: () => ({ name: id.toUpperCase(), points: monthly * 10, points_monthly: monthly, streak_active_score: 2, target_locale: 'fr-FR', ...extra }),
  }) as unknown as QueryDocumentSnapshot;

let results: Record<string, LiveResult<QueryDocumentSnapshot[]>>;
const liveQuery = useLiveQuery as jest.Mock;
// The query a result answers: its order and its limit.
const keyOf = (q: Query) => `${q.definition.orderBy[0][0]}:${q.definition.limit}`;
const success = (docs: QueryDocumentSnapshot[]): LiveResult<QueryDocumentSnapshot[]> => ({ data: docs, status: 'success', error: null });
const loading: LiveResult<QueryDocumentSnapshot[]> = { data: undefined, status: 'loading', error: null };

beforeEach(() => {
  results = {};
  liveQuery.mockImplementation((q: Query) => results[keyOf(q)] ?? loading);
  mockNavigate.mockClear();
  jest.replaceProperty(auth, 'currentUser', { uid: 'me' } as typeof auth.currentUser);
});

const draw = (short: boolean, state: HomeState = {}) =>
  render(
    <HomeStateProviders state={state}>
      <Leaderboard short={short} />
    </HomeStateProviders>,
  );

const rows = () => screen.queryAllByTestId('leaderboard-row');
const names = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
const isOwn = (row: ReturnType<typeof rows>[number]) => StyleSheet.flatten(row.props.style).borderColor === theme.colors.primary;
const places = () =>
  rows().map((row) => {
    const medal = within(row).queryByLabelText(/ medal$/);
    // Without a medal the first text of the row is its place.
    return medal ? medal.props.source : String(row.findAll((n) => (n.type as unknown) === 'Text')[0].props.children).trim();
  });

const loadedGlobal = { streakActiveScore: 6, pointsMonthly: 33, pointsTotal: 700, rank: 40, rankMonthly: 12 };

describe('short form', () => {
  it("appends the learner's bordered row under the top four, with the divider and the monthly place", () => {
    results['points_monthly:4'] = success([doc('a', 90), doc('b', 80), doc('c', 70), doc('d', 60)]);
    draw(true, { global: loadedGlobal });
    // Each row is named by the place it shows and the name.
    expect(names()).toEqual(['Gold medal A', 'Silver medal B', 'Bronze medal C', '4 D', '12 Ada']);
    expect(places()).toEqual(['gold', 'silver', 'bronze', '4', '12']);
    expect(rows().map(isOwn)).toEqual([false, false, false, false, true]);
    expect(screen.getAllByTestId('leaderboard-divider')).toHaveLength(1);
    expect(within(rows()[4]).getByLabelText('Points')).toHaveTextContent('🥐 33');
    expect(within(rows()[4]).getByLabelText('Streak')).toHaveTextContent('6');
  });

  it('shows the position and no streak for the own row before the gameplay record loads', () => {
    results['points_monthly:4'] = success([doc('a', 90), doc('b', 80), doc('c', 70), doc('d', 60)]);
    draw(true);
    expect(places()[4]).toBe('5');
    expect(within(rows()[4]).getByLabelText('Streak')).toHaveTextContent('', { exact: true });
  });

  it('borders the learner found among the top four without adding a row; the fourth gets the divider', () => {
    results['points_monthly:4'] = success([doc('a', 90), doc('b', 80), doc('c', 70), doc('me', 60, { rank: 1 })]);
    draw(true, { global: loadedGlobal });
    expect(names()).toEqual(['Gold medal A', 'Silver medal B', 'Bronze medal C', '4 ME']);
    expect(rows().map(isOwn)).toEqual([false, false, false, true]);
    expect(screen.getAllByTestId('leaderboard-divider')).toHaveLength(1);
    // A rank stored on the document is not read: the place is the position.
    expect(places()[3]).toBe('4');
  });

  it.each([
    ['two documents: the own entry takes the bronze medal', [doc('a', 9), doc('b', 8)], ['gold', 'silver', 'bronze'], 1],
    ['an empty board: the own entry alone, gold, no divider', [], ['gold'], 0],
  ])('%s', (_case, docs, medals, dividers) => {
    results['points_monthly:4'] = success(docs);
    draw(true, { global: loadedGlobal });
    expect(places()).toEqual(medals);
    expect(isOwn(rows().at(-1)!)).toBe(true);
    expect(screen.queryAllByTestId('leaderboard-divider')).toHaveLength(dividers);
  });

  it('borders no row when no account is signed in', () => {
    jest.replaceProperty(auth, 'currentUser', null);
    results['points_monthly:4'] = success([doc('a', 9)]);
    draw(true);
    expect(rows().map(isOwn)).toEqual([false, false]);
  });

  it("shows each row's emoji from the loaded locales, none for a locale without a record", () => {
    const locales = { 'fr-FR': { points_emoji: '🥐' }, 'es-ES': { points_emoji: '💃' } } as unknown as Record<string, LocaleDocument>;
    results['points_monthly:4'] = success([doc('a', 9, { target_locale: 'es-ES' }), doc('b', 8, { target_locale: 'it-IT' })]);
    draw(true, { locales, user: { targetLocale: 'fr-FR' } });
    expect(screen.getAllByLabelText('Points').map((p) => p.props.accessibilityValue.text)).toEqual(['💃 9', '8', '🥐 0']);
  });
});

describe('full form', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2030, 5, 15, 12));
  });
  afterEach(() => jest.useRealTimers());

  it("switches between this month's order and the all-time order, drawing nothing while one loads", () => {
    results['points_monthly:100'] = success([doc('a', 90), doc('b', 80, { points: 2000 })]);
    draw(false, { global: loadedGlobal });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([true, false]);
    expect(within(screen.getAllByRole('tab')[0]).getByText('June')).toBeTruthy();
    expect(within(screen.getAllByRole('tab')[1]).getByText('All Time')).toBeTruthy();
    // The full form never appends the own entry.
    expect(names()).toEqual(['Gold medal A', 'Silver medal B']);

    fireEvent.press(screen.getByText('All Time'));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(rows()).toHaveLength(0);
    expect(liveQuery.mock.calls.at(-1)[0].definition).toMatchObject({ collection: 'leaderboard', orderBy: [['points', 'desc']], limit: 100 });

    results['points:100'] = success([doc('b', 80, { points: 2000 }), doc('a', 90)]);
    screen.rerender(
      <HomeStateProviders state={{ global: loadedGlobal }}>
        <Leaderboard short={false} />
      </HomeStateProviders>,
    );
    expect(names()).toEqual(['Gold medal B', 'Silver medal A']);
    expect(screen.getAllByLabelText('Points').map((p) => p.props.accessibilityValue.text)).toEqual(['🥐 2000', '🥐 900']);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([false, true]);
  });

  it("opens a row's profile with its learner's id", () => {
    results['points_monthly:100'] = success([doc('a', 90), doc('me', 80)]);
    draw(false);
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
    fireEvent.press(screen.getByRole('button', { name: 'ME' }));
    expect(mockNavigate.mock.calls).toEqual([
      ['Profile', { userId: 'a' }],
      ['Profile', { userId: 'me' }],
    ]);
  });
});

it.each([true, false])('a failed query shows only its message (short: %p)', async (short) => {
  results[`points_monthly:${short ? 4 : 100}`] = {
    data: undefined,
    status: 'error',
    error: new FirestoreError('permission-denied', 'Missing or insufficient permissions for leaderboard'),
  };
  draw(short);
  await act(async () => {});
  expect(screen.getByText('Leaderboard Error: Missing or insufficient permissions for leaderboard')).toBeTruthy();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(rows()).toHaveLength(0);
  // The board does not listen again after a failure.
  expect(liveQuery.mock.calls.at(-1)[1].retryWhen(new Error('x'))).toBe(false);
});

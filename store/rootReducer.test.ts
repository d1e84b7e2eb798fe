/*
 * Runs the combined reducer on hand-built states and checks which slice reacts to which action and
 * what it then stores. A table gives one rule per action and slice; it is multiplied out into
 * single tests that compare a slice before and after on two base states, one idle and one with
 * requests running. The later groups fold short action sequences from the idle base and look at
 * errors, merged lists, paging, the category choice and the session fields. The bases are built
 * once and shared by all tests, so the checks rely on reducers returning new objects instead of
 * writing into the old ones.
 */
import type { Category, Post } from '../api/records';
import {
  APP_LOAD,
  ASYNC_START,
  GET_CATEGORIES,
  GET_CATEGORIZED_POSTS,
  GET_LATEST_POSTS,
  GET_SEARCHED_POSTS,
  GET_SINGLE_POST,
  GET_TRENDING_POSTS,
  GET_USER_CATEGORY,
  LOG_ERROR,
  LOGIN,
  LOGIN_PAGE_UNLOADED,
  LOGOUT,
  RESET,
  SET_ON_LAST_PAGE,
  UPDATE_PAGINATION,
  type AppAction,
} from './actions';
import type { RootState } from './createAppStore';
import { rootReducer } from './rootReducer';
import { authInitialState } from './slices/auth';
import { categoriesInitialState } from './slices/categories';
import { categorizedInitialState } from './slices/categorized';
import { commonInitialState } from './slices/common';
import { latestInitialState } from './slices/latest';
import { defaultErrorText, initialPagination } from './slices/requestState';
import { searchInitialState } from './slices/search';
import { singleInitialState } from './slices/single';
import { trendingInitialState } from './slices/trending';

/**
 * The id alone tells posts apart in these tests: the filled lists of the bases hold post(1) or
 * post(2), so a result with id 7 is visibly new.
 */
const post = (id: number): Post => ({ id, title: { rendered: `Post ${id}` }, categories: [] });
/**
 * The slug doubles as the name; choices of categories are matched by slug, as in the
 * GET_USER_CATEGORY cases below.
 */
const category = (id: number, slug: string): Category => ({ id, slug, name: slug });
const sports = category(4, 'sports');
const business = category(9, 'business');

/** Every slice away from its initial values, so that every applied action shows. */
function stateWith(inProgress: boolean): RootState {
  // Shared by the two slices that page, categorized and search. Page 3 leaves room for a step
  // back, and onLastPage starts false so that SET_ON_LAST_PAGE has something to change.
  const paged = {
    inProgress,
    error: 'old error',
    list: [post(1)],
    pagination: { page: 3, per_page: 16, onLastPage: false },
  };
  // The flag goes into the request slices only. The common slice has no such field and no column
  // in the table, so it is the same in both bases and has its own group of tests at the end.
  return {
    common: {
      token: 't',
      user: { name: 'Ama' },
      userCategories: ['sports'],
      nav: [category(1, 'local')],
      restored: true,
      sessionEnded: false,
    },
    categories: {
      ...categoriesInitialState,
      inProgress,
      error: 'old error',
      list: [sports, business],
    },
    posts: {
      categorized: { ...categorizedInitialState, ...paged },
      latest: {
        ...latestInitialState,
        inProgress,
        error: 'old error',
        list: [post(1)],
        byCategories: [post(2)],
        videos: [],
      },
      trending: { ...trendingInitialState, inProgress, error: 'old error', list: [post(1)] },
      search: { ...searchInitialState, ...paged },
      single: { ...singleInitialState, inProgress, error: 'old error', id: 1, post: post(1) },
    },
    auth: { ...authInitialState, inProgress, error: { message: 'old error' } },
  };
}
/**
 * One base alone would hide some actions. ASYNC_START keeps the old error and only raises
 * inProgress, so it shows on the idle base but not on the busy one; LOGIN only lowers inProgress
 * in auth, so it shows on the busy base but not on the idle one. Later tests take the idle state
 * as bases[0], so the order matters.
 */
const bases = [stateWith(false), stateWith(true)];

/**
 * Names the table's columns in test titles. They are not the identifiers carried by actions: the
 * search slice answers to 'searched'.
 */
type SliceName =
  'categories' | 'categorized' | 'latest' | 'trending' | 'search' | 'auth' | 'single';
/**
 * The order must match the rule columns of the table, because a rule is found by the slice's
 * index. `of` reads the slice from the tree, which for the post slices means one level down, under
 * posts.
 */
const slices: { name: SliceName; identifier: string; of: (state: RootState) => unknown }[] = [
  { name: 'categories', identifier: 'categories', of: (s) => s.categories },
  { name: 'categorized', identifier: 'categorized', of: (s) => s.posts.categorized },
  { name: 'latest', identifier: 'latest', of: (s) => s.posts.latest },
  { name: 'trending', identifier: 'trending', of: (s) => s.posts.trending },
  { name: 'search', identifier: 'searched', of: (s) => s.posts.search },
  { name: 'auth', identifier: 'auth', of: (s) => s.auth },
  { name: 'single', identifier: 'single', of: (s) => s.posts.single },
];

/**
 * 'own' means the slice applies the action only when it carries the slice's identifier, 'always'
 * that it applies it with no identifier needed, and 'no' that it ignores it whatever the
 * identifier.
 */
type Rule = 'own' | 'always' | 'no';
// [action, rules in the order categories, categorized, latest, trending, search, auth, single]
const table: [string, (identifier: string) => AppAction, Rule[]][] = [
  [
    ASYNC_START,
    (identifier) => ({ type: ASYNC_START, identifier }),
    ['own', 'own', 'own', 'own', 'own', 'own', 'own'],
  ],
  [
    LOG_ERROR,
    (identifier) => ({ type: LOG_ERROR, identifier, error: 'new' }),
    ['own', 'own', 'own', 'own', 'own', 'own', 'own'],
  ],
  [
    RESET,
    (identifier) => ({ type: RESET, identifier }),
    ['own', 'own', 'no', 'own', 'own', 'no', 'own'],
  ],
  [
    UPDATE_PAGINATION,
    (identifier) => ({ type: UPDATE_PAGINATION, identifier, page: 5 }),
    ['no', 'own', 'no', 'no', 'own', 'no', 'no'],
  ],
  [
    SET_ON_LAST_PAGE,
    (identifier) => ({ type: SET_ON_LAST_PAGE, identifier }),
    ['no', 'own', 'no', 'no', 'own', 'no', 'no'],
  ],
  [
    GET_CATEGORIES,
    () => ({ type: GET_CATEGORIES, list: [business], nav: [] }),
    ['always', 'no', 'no', 'no', 'no', 'no', 'no'],
  ],
  [
    GET_USER_CATEGORY,
    () => ({ type: GET_USER_CATEGORY, userCategories: ['sports'] }),
    ['always', 'no', 'no', 'no', 'no', 'no', 'no'],
  ],
  [
    GET_CATEGORIZED_POSTS,
    () => ({ type: GET_CATEGORIZED_POSTS, list: [post(7)] }),
    ['no', 'always', 'no', 'no', 'no', 'no', 'no'],
  ],
  [
    GET_LATEST_POSTS,
    () => ({ type: GET_LATEST_POSTS, list: [post(7)], byCategories: [], videos: [] }),
    ['no', 'no', 'always', 'no', 'no', 'no', 'no'],
  ],
  [
    GET_TRENDING_POSTS,
    () => ({ type: GET_TRENDING_POSTS, list: [post(7)] }),
    ['no', 'no', 'no', 'always', 'no', 'no', 'no'],
  ],
  [
    GET_SEARCHED_POSTS,
    () => ({ type: GET_SEARCHED_POSTS, list: [post(7)] }),
    ['no', 'no', 'no', 'no', 'always', 'no', 'no'],
  ],
  [LOGIN, () => ({ type: LOGIN }), ['no', 'no', 'no', 'no', 'no', 'always', 'no']],
  [
    LOGIN_PAGE_UNLOADED,
    () => ({ type: LOGIN_PAGE_UNLOADED }),
    ['no', 'no', 'no', 'no', 'no', 'always', 'no'],
  ],
  [
    GET_SINGLE_POST,
    () => ({ type: GET_SINGLE_POST, id: 7, post: post(7) }),
    ['no', 'no', 'no', 'no', 'no', 'no', 'always'],
  ],
];

/**
 * Fourteen actions times seven slices give 98 tests. The cast hides an absent rule: a row that is
 * too short would yield undefined and be tested as 'always', so a new slice needs a new entry in
 * each row.
 */
const cases = table.flatMap(([type, build, rules]) =>
  slices.map((slice, index) => ({ type, build, slice, rule: rules[index] as Rule })),
);

/** The slice applied the action if its content changed on at least one of the two bases. */
const applies = (slice: (typeof slices)[number], action: AppAction) =>
  bases.some(
    (base) =>
      JSON.stringify(slice.of(rootReducer(base, action))) !== JSON.stringify(slice.of(base)),
  );
/** Not applied means untouched: the very same object on both bases. */
const untouched = (slice: (typeof slices)[number], action: AppAction) =>
  bases.every((base) => slice.of(rootReducer(base, action)) === slice.of(base));

// A result is judged in two ways: applied means the content differs, untouched means the same
// object. A slice that returned an equal copy would count as neither, and a 'no' rule would then
// fail.
describe('which slice applies which action', () => {
  it.each(cases)('$type × $slice.name: $rule', ({ build, slice, rule }) => {
    // The first slice with another identifier: 'categorized' when testing categories, 'categories'
    // for the other six. The empty fallback only satisfies the type of find.
    const other = slices.find((s) => s.identifier !== slice.identifier)?.identifier ?? '';
    if (rule === 'no') {
      // The slice's own identifier is tried first, since an action wrongly applied by identifier
      // would slip through if only a foreign one were sent.
      expect(untouched(slice, build(slice.identifier))).toBe(true);
      expect(untouched(slice, build(other))).toBe(true);
    } else if (rule === 'own') {
      // Both halves are needed: the first shows that the slice reacts at all, the second that
      // another slice's request does not disturb it.
      expect(applies(slice, build(slice.identifier))).toBe(true);
      expect(untouched(slice, build(other))).toBe(true);
    } else {
      // The builders of these rows ignore their argument, so passing the foreign identifier makes
      // no difference to the action.
      expect(applies(slice, build(other))).toBe(true);
    }
  });

  it('leaves the whole tree as it was for a type outside the vocabulary', () => {
    const state = bases[0] as RootState;
    // Identity of the root object covers the whole tree at once: combineReducers returns the
    // previous object only when no slice gave back a new one.
    expect(rootReducer(state, { type: 'SOMETHING_ELSE' } as unknown as AppAction)).toBe(state);
  });

  it('combines the slices under common, categories, posts, auth, in that order', () => {
    // An undefined state makes the slices supply their initial values, so the keys come from the
    // reducer and not from stateWith.
    const state = rootReducer(undefined, { type: '@@init' } as unknown as AppAction);
    // Arrays are compared in order, so moving a slice inside combineReducers fails here even
    // though reads by name would still work.
    expect(Object.keys(state)).toEqual(['common', 'categories', 'posts', 'auth']);
    expect(Object.keys(state.posts)).toEqual([
      'categorized',
      'latest',
      'trending',
      'search',
      'single',
    ]);
  });
});

describe('what the request slices do', () => {
  const idle = bases[0] as RootState;
  // Folds the actions over the idle base from left to right. Each call starts again from that
  // base, so tests do not see each other's results.
  const run = (...actions: AppAction[]) => actions.reduce(rootReducer, idle);

  it('keeps the old error when a request starts', () => {
    // The base already carries 'old error'; a slice that cleared it at the start of a request
    // would fail here. It is the result, not the start, that clears an error.
    expect(run({ type: ASYNC_START, identifier: 'trending' }).posts.trending).toMatchObject({
      inProgress: true,
      error: 'old error',
    });
  });

  it.each([
    ['a message text', 'Down for maintenance', 'Down for maintenance'],
    ['nothing', undefined, defaultErrorText],
  ])('stores the error of a LOG_ERROR carrying %s', (_, error, stored) => {
    // The request is started first so that inProgress is true before the failure; the false below
    // then comes from LOG_ERROR.
    const state = run(
      { type: ASYNC_START, identifier: 'latest' },
      { type: LOG_ERROR, identifier: 'latest', error },
    );
    expect(state.posts.latest).toMatchObject({ inProgress: false, error: stored });
  });

  it.each([
    [
      'the whole failure body',
      { message: 'Wrong password', data: { exists: false } },
      { message: 'Wrong password', data: { exists: false } },
    ],
    ['nothing', undefined, { message: defaultErrorText }],
  ])('keeps as the auth error %s', (_, error, stored) => {
    // Auth keeps an object where the other request slices keep a text, so a failure without a body
    // is wrapped as a message and readers can use error.message in both cases.
    expect(run({ type: LOG_ERROR, identifier: 'auth', error }).auth.error).toEqual(stored);
  });

  it.each([
    [
      'categories',
      GET_CATEGORIES,
      { type: GET_CATEGORIES, list: [sports], nav: [] },
      (s: RootState) => s.categories,
    ],
    [
      'categories',
      GET_USER_CATEGORY,
      { type: GET_USER_CATEGORY, userCategories: ['sports'] },
      (s: RootState) => s.categories,
    ],
    [
      'latest',
      GET_LATEST_POSTS,
      { type: GET_LATEST_POSTS, list: [], byCategories: [], videos: [] },
      (s: RootState) => s.posts.latest,
    ],
    [
      'categorized',
      GET_CATEGORIZED_POSTS,
      { type: GET_CATEGORIZED_POSTS, list: [] },
      (s: RootState) => s.posts.categorized,
    ],
    [
      'trending',
      GET_TRENDING_POSTS,
      { type: GET_TRENDING_POSTS, list: [] },
      (s: RootState) => s.posts.trending,
    ],
    [
      'searched',
      GET_SEARCHED_POSTS,
      { type: GET_SEARCHED_POSTS, list: [] },
      (s: RootState) => s.posts.search,
    ],
  ] as [string, string, AppAction, (s: RootState) => { error: string; inProgress: boolean }][])(
    'clears the %s error on a successful %s',
    (identifier, _type, result, slice) => {
      // Starting the request keeps 'old error' and raises the flag, so both expected values, false
      // and the empty text, must come from the result action.
      const state = run({ type: ASYNC_START, identifier }, result);
      expect(slice(state)).toMatchObject({ inProgress: false, error: '' });
    },
  );

  it('keeps the auth error through LOGIN and clears it on LOGIN_PAGE_UNLOADED', () => {
    // LOGIN ends the running request but leaves the error alone; only leaving the login page
    // brings the slice back to its initial state.
    const signedIn = run({ type: ASYNC_START, identifier: 'auth' }, { type: LOGIN });
    expect(signedIn.auth).toEqual({
      identifier: 'auth',
      inProgress: false,
      error: { message: 'old error' },
    });
    expect(rootReducer(signedIn, { type: LOGIN_PAGE_UNLOADED }).auth).toEqual(authInitialState);
  });

  // Each case starts from a list holding post 1. For the second one the page 3, 1, 3 arrives: 3 is
  // appended, 1 is already there, the second 3 repeats, which leaves 1, 3.
  it.each([
    ['new posts are appended', [post(2), post(3)], [1, 2, 3]],
    ['repeats are dropped, the first place kept', [post(3), post(1), post(3)], [1, 3]],
    ['a page of repeats changes nothing', [post(1)], [1]],
  ])('merges a result page: %s', (_, page, ids) => {
    // Both paged slices must follow the same merge rule, so each page is sent once as a category
    // result and once as a search result.
    for (const [type, of] of [
      [GET_CATEGORIZED_POSTS, (s: RootState) => s.posts.categorized],
      [GET_SEARCHED_POSTS, (s: RootState) => s.posts.search],
    ] as const) {
      const slice = of(run({ type, list: page } as AppAction));
      expect(slice.list.map((p) => p.id)).toEqual(ids);
      expect(slice.inProgress).toBe(false);
    }
  });

  it('replaces the trending list and all three home lists', () => {
    // The old lists hold posts 1 and 2, none of which may survive: unlike the paged slices,
    // trending and latest take each answer as the complete list.
    const state = run(
      { type: GET_TRENDING_POSTS, list: [post(8)] },
      { type: GET_LATEST_POSTS, list: [post(5)], byCategories: [post(6)], videos: [post(7)] },
    );
    expect(state.posts.trending.list).toEqual([post(8)]);
    expect(state.posts.latest).toMatchObject({
      list: [post(5)],
      byCategories: [post(6)],
      videos: [post(7)],
    });
  });

  it('ends paging only in the slice whose page came back short', () => {
    const state = run({ type: SET_ON_LAST_PAGE, identifier: 'categorized' });
    // The expected page and per_page are taken from initialPagination, not from the base; only
    // onLastPage is set by hand.
    expect(state.posts.categorized.pagination).toEqual({ ...initialPagination, onLastPage: true });
    expect(state.posts.search.pagination).toEqual(idle.posts.search.pagination);
  });

  it('takes a new page and goes off the last page on UPDATE_PAGINATION', () => {
    // The last-page mark is set first, so the test can tell that a new page number lifts it: true
    // after the first action, false after the second, with per_page still 16.
    const state = run(
      { type: SET_ON_LAST_PAGE, identifier: 'searched' },
      { type: UPDATE_PAGINATION, page: 2, identifier: 'searched' },
    );
    expect(state.posts.search.pagination).toEqual({ page: 2, per_page: 16, onLastPage: false });
  });

  // Page 3 falls back to 2, while page 1 stays at 1: the step back never goes below the first
  // page.
  it.each([
    [3, 2],
    [1, 1],
  ])(
    'steps back from page %i to %i when that page failed, so it is asked for again',
    (page, after) => {
      // Follows a failed load of a further page: the page number moves ahead before the request,
      // so without the step back the next attempt would skip the failed page. The posts already
      // loaded must remain.
      const state = run(
        { type: UPDATE_PAGINATION, page, identifier: 'categorized' },
        { type: ASYNC_START, identifier: 'categorized' },
        { type: LOG_ERROR, identifier: 'categorized' },
      );
      expect(state.posts.categorized).toMatchObject({
        pagination: { page: after },
        list: [post(1)],
        error: defaultErrorText,
      });
    },
  );

  // The loaded order wins over the order of choice: business, sports, traffic against a loaded
  // sports, business gives sports, business. Traffic has no loaded category and is left out, since
  // narrowing can only remove.
  it.each([
    [
      'narrows to the chosen slugs in the loaded order',
      [sports, business],
      ['business', 'sports', 'traffic'],
      [sports, business],
    ],
    ['drops categories no longer chosen', [sports, business], ['business'], [business]],
    ['adds nothing to an empty list', [], ['sports'], []],
  ])('GET_USER_CATEGORY %s', (_, list, userCategories, expected) => {
    // The idle base is given a running flag here, so the expected false shows that the choice also
    // ends the request.
    const state = rootReducer(
      { ...idle, categories: { ...idle.categories, inProgress: true, list } },
      { type: GET_USER_CATEGORY, userCategories },
    );
    expect(state.categories).toMatchObject({ list: expected, inProgress: false });
  });

  it('changes nothing on a GET_USER_CATEGORY without a list', () => {
    // The same root object means that both slices that handle this type, common and categories,
    // ignored it.
    expect(rootReducer(idle, { type: GET_USER_CATEGORY })).toBe(idle);
  });
});

describe('the common slice', () => {
  const idle = bases[0] as RootState;
  // The categories of a user are a list of choices, each with its own slugs. Two are given here so
  // that taking the first can be told from merging them.
  const user = {
    name: 'Ama',
    categories: [{ categories: ['sports', 'health'] }, { categories: ['traffic'] }],
  };

  // Expected values spread the idle slice first, so a field that is not named in a case must come
  // through unchanged. LOGOUT is the exception: it starts from the initial state and keeps only
  // restored.
  it.each([
    [
      'APP_LOAD replaces the session and keeps nav',
      { type: APP_LOAD, token: 'k', user, userCategories: ['health'] },
      { ...idle.common, token: 'k', user, userCategories: ['health'] },
    ],
    [
      'GET_CATEGORIES takes only nav',
      { type: GET_CATEGORIES, list: [], nav: [sports] },
      { ...idle.common, nav: [sports] },
    ],
    [
      'LOGIN takes the first choice of the user',
      { type: LOGIN, token: 'k', user },
      { ...idle.common, token: 'k', user, userCategories: ['sports', 'health'] },
    ],
    [
      'LOGIN of a user without choice empties the choice',
      { type: LOGIN, token: 'k', user: { categories: [] } },
      { ...idle.common, token: 'k', user: { categories: [] }, userCategories: [] },
    ],
    [
      'LOGIN without token and user empties the session',
      { type: LOGIN },
      { ...idle.common, token: '', user: {}, userCategories: [] },
    ],
    [
      'GET_USER_CATEGORY replaces the choice',
      { type: GET_USER_CATEGORY, userCategories: [] },
      { ...idle.common, userCategories: [] },
    ],
    [
      'LOGOUT resets everything, nav included, but the restore stays done',
      { type: LOGOUT },
      { ...commonInitialState, restored: true },
    ],
  ] as [string, AppAction, RootState['common']][])('%s', (_, action, expected) => {
    // Compares the complete slice, so a field that an action changes by accident fails the case as
    // well.
    expect(rootReducer(idle, action).common).toEqual(expected);
  });
});

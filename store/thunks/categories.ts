import {
  beginViewLoad,
  cachedContentApi,
  cachedLists,
  categoriesKey,
} from '../../api/cachedContentApi';
import { decodeEntities } from '../../api/entities';
import { extractCategories } from '../../api/helpers';
import { interestApi } from '../../api/interestApi';
import type { Category, Envelope, InterestData } from '../../api/records';
import { categoriesLoaded, logout, setUserCategories } from '../actions';
import type { AppThunk } from '../createAppStore';
import { defaultInterests, newsTypeNav } from '../interests';
import { runRequest } from '../requestPattern';

/** WordPress sends category names with character references (`Business &amp; Finance`). */
function withPlainName(category: Category): Category {
  return typeof category.name === 'string' && category.name.includes('&')
    ? { ...category, name: decodeEntities(category.name) }
    : category;
}

/**
 * Loads the site's categories; derives the reader's categories and the desks. The categories kept
 * from the last visit are applied at once, unless the network has answered first.
 */
export const getCategories =
  (): AppThunk<Promise<Category[] | undefined>> => (dispatch, getState) => {
    const { categories, common } = getState();
    const chosen = common.userCategories;
    const apply = async (served: Category[]) => {
      // Decoded once here, so every title, badge and button shows the name as the reader reads it.
      const fetched = served.map(withPlainName);
      const list = extractCategories(chosen.length > 0 ? chosen : defaultInterests, fetched);
      const nav = extractCategories(newsTypeNav, fetched);
      await dispatch(categoriesLoaded(list, nav));
      return list;
    };
    const load = beginViewLoad('categories');
    let answered = false;
    void cachedLists<Category>([categoriesKey]).then(async (cached) => {
      if (answered || !cached) return;
      load.report(categoriesKey, { offline: false, savedAt: cached[0]!.savedAt });
      await apply(cached[0]!.data);
    });
    return runRequest(
      dispatch,
      { identifier: categories.identifier, what: 'Loading categories', errorAs: 'message' },
      async () => {
        const fetched = await cachedContentApi.getCategories(load);
        answered = true;
        return apply(fetched);
      },
    ).finally(() => {
      answered = true;
    });
  };

/**
 * The logout sequence: LOGOUT (stored session, bearer header and `common` cleared), then the
 * category fetch, which must see the emptied choice and so starts only once LOGOUT has settled.
 * With `sessionEnded`, the service refused the token and the sign-in flow tells the reader so.
 */
export const signOut =
  (sessionEnded = false): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await dispatch(logout(sessionEnded));
    void dispatch(getCategories());
  };

function chooseInterests(
  what: string,
  send: (body: { categories: string[] }) => Promise<Envelope<InterestData>>,
  categories: string[],
): AppThunk<Promise<InterestData | undefined>> {
  return (dispatch, getState) =>
    runRequest(
      dispatch,
      {
        identifier: getState().categories.identifier,
        what,
        errorAs: 'message',
        onSessionEnded: () => dispatch(signOut(true)),
      },
      async () => {
        const { data } = await send({ categories });
        await dispatch(setUserCategories(data.categories));
        return data;
      },
    );
}

/** Records a first interest choice on the app service. */
export const setInterest = (categories: string[]) =>
  chooseInterests('Saving interests', (body) => interestApi.set(body), categories);

/** Replaces the interest choice on the app service. */
export const updateInterest = (categories: string[]) =>
  chooseInterests('Updating interests', (body) => interestApi.update(body), categories);

/*
 * Holds the loaded categories and the state of their fetch. trackRequest takes start, failure and
 * RESET first; after that a loaded list replaces the old one, and a changed choice filters it.
 */
import type { Category } from '../../api/records';
import { GET_CATEGORIES, GET_USER_CATEGORY, type AppAction } from '../actions';
import { trackRequest } from './requestState';

export interface CategoriesState {
  identifier: 'categories';
  inProgress: boolean;
  error: string;
  list: Category[];
}

export const categoriesInitialState: CategoriesState = {
  identifier: 'categories',
  inProgress: false,
  error: '',
  list: [],
};

export function categories(
  state: CategoriesState = categoriesInitialState,
  action: AppAction,
): CategoriesState {
  const tracked = trackRequest(state, action, { resetTo: categoriesInitialState });
  if (tracked) return tracked;
  switch (action.type) {
    case GET_CATEGORIES:
      return { ...state, list: action.list ?? [], inProgress: false, error: '' };
    case GET_USER_CATEGORY: {
      const slugs = action.userCategories;
      if (!slugs) return state;
      // The choice only narrows what is loaded; the next category fetch brings in new ones.
      const list = state.list.filter(
        (category) => category.slug !== undefined && slugs.includes(category.slug),
      );
      // The loaded order is kept, not the order of the choice: sports, health with the choice
      // health, traffic leaves health alone. An empty list keeps its array reference.
      return {
        ...state,
        list: state.list.length > 0 ? list : state.list,
        inProgress: false,
        error: '',
      };
    }
    default:
      return state;
  }
}

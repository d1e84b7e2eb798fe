import type { Category } from '../../api/records';
import type { PostsListParams } from '../../app/navigation/routes';

/** A category page without an id of its own asks the service for this one. */
export const fallbackCategoryId = 50;

/** What a desk or a category button hands to the category page (no `list`). */
export function categoryPageParams(category: Category): PostsListParams {
  const name = category.name ?? '';
  return {
    title: name,
    slug: category.slug,
    id: category.id ? category.id : fallbackCategoryId,
    category: { name },
  };
}

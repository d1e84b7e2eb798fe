import type { Category, Post } from '../../api/records';
import type { PostsListParams } from '../../app/navigation/routes';

/** A category page without an id of its own asks the service for this one. */
export const fallbackCategoryId = 50;

/** What a desk, a category button or a section's "See All" (with its first posts) hands to the category page. */
export function categoryPageParams(category: Category, list?: Post[]): PostsListParams {
  const name = category.name ?? '';
  return {
    title: name,
    slug: category.slug,
    id: category.id ? category.id : fallbackCategoryId,
    category: list ? { name, list } : { name },
  };
}

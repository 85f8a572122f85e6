import { CategoryRecord } from '../models/content-records';

/**
 * The screen a category tile leads to, as router commands. Two categories are screens of
 * their own, matched on the lower-cased name exactly; every other one lists its businesses.
 * A category without a name lists its businesses too. The id travels as one encoded path
 * segment, so content text can never point at another screen.
 */
export function categoryRoute(category: Pick<CategoryRecord, 'categoryId' | 'name'>): string[] {
  switch ((category.name ?? '').toLowerCase()) {
    case "vellin' calendar":
      return ['/calendar'];
    case 'featured article':
      return ['/articles'];
    default:
      return ['/business', category.categoryId ?? ''];
  }
}

/*
 * Pins down which category names lead to screens of their own: letter case is ignored, while a
 * trailing blank, a plural or a null name falls through to the business list.
 */
import { describe, expect, it } from 'vitest';
import { categoryRoute } from './category-route';

describe('categoryRoute', () => {
  it.each([
    ["Vellin' Calendar", ['/calendar']],
    ["VELLIN' CALENDAR", ['/calendar']],
    ["vellin' calendar ", ['/business', '7']],
    ['Featured Article', ['/articles']],
    ['fEaTuReD aRtIcLe', ['/articles']],
    ['Featured Articles', ['/business', '7']],
    ['Accommodation', ['/business', '7']],
    [null, ['/business', '7']],
  ])('sends the category named %j to %j', (name, commands) => {
    expect(categoryRoute({ categoryId: '7', name })).toEqual(commands);
  });
});

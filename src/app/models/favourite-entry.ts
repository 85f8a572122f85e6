/** A favourite as kept: what it is, and the name it had, to show once the content lacks it. */
export interface FavouriteEntry {
  kind: 'business' | 'event';
  id: string;
  name: string;
}

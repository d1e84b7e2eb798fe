export interface Interest {
  name: string;
  slug: string;
}

/** Offered for choice, and followed by a reader who has chosen none. */
export const defaultInterests: readonly Interest[] = [
  { name: 'Business', slug: 'business' },
  { name: 'Technology', slug: 'technology' },
  { name: 'Entertainment', slug: 'entertainment' },
  { name: 'Politics', slug: 'politics' },
  { name: 'Education', slug: 'education' },
  { name: 'Careers', slug: 'careers' },
  { name: 'Health', slug: 'health' },
  { name: 'Lifestyle', slug: 'lifestyle' },
  { name: 'Traffic', slug: 'traffic' },
  { name: 'Sports', slug: 'sports' },
];

export interface Desk {
  title: string;
  /** An icon of the toolkit's default icon set. */
  icon: string;
  slug: string;
}

export const newsTypeNav: readonly Desk[] = [
  { title: 'Local', icon: 'pin', slug: 'local' },
  { title: 'National', icon: 'flag', slug: 'national' },
  { title: 'World', icon: 'globe', slug: 'world' },
];

/*
 * Builds a repeatable set of news categories and posts and stores it when the database holds no
 * category yet. One seeded generator supplies the random choices, so the order of draws is part of
 * the result: one extra draw shifts what follows. `generateSeed` first plans the categories of
 * each post, then writes drafts, adds the hand-written posts, shuffles, and last assigns dates,
 * ids and views. `seedContent` inserts the result together with a plain search text derived from
 * each post's HTML.
 */
import type { Db } from './db';

export type SeedCategory = { id: number; slug: string; name: string; description: string };
/**
 * `title`, `content` and `excerpt` hold HTML with entities, not plain text. `date` is UTC to the
 * second, without a zone mark. The order of `categories` is stored as the link position, and the
 * list may be empty.
 */
export type SeedPost = {
  id: number;
  date: string;
  slug: string;
  title: string;
  content: string;
  excerpt: string;
  author: string;
  /** Path of the picture; '' is sent as an empty address, null leaves the field out. */
  image: string | null;
  video: string | null;
  views: number;
  categories: number[];
};

/**
 * Must equal the id of the `videos` row in `categoryPlan`. Posts filed there, alone or shared, get
 * an embed address: 19 + 5 = 24 of them.
 */
export const VIDEO_CATEGORY_ID = 21;
export const VIEWS_META_KEY = 'vazevavi_post_views_count';

// [id, slug, name, posts in that category alone]; shared posts are added by `sharedGroups`.
const categoryPlan: [number, string, string, number][] = [
  [2, 'local', 'Local', 30],
  [3, 'national', 'National', 50],
  [4, 'world', 'World', 44],
  [5, 'business', 'Business', 26],
  [6, 'technology', 'Technology', 21],
  [7, 'entertainment', 'Entertainment', 20],
  [8, 'politics', 'Politics', 29],
  [9, 'education', 'Education', 17],
  [10, 'careers', 'Careers', 16],
  [11, 'health', 'Health', 15],
  [12, 'lifestyle', 'Lifestyle', 22],
  [13, 'traffic', 'Traffic', 1],
  [14, 'sports', 'Sports', 40],
  [15, 'weather', 'Weather', 0],
  [16, 'opinion', 'Opinion', 12],
  [17, 'culture', 'Culture & Arts', 18],
  [18, 'science', 'Science', 14],
  [19, 'environment', 'Environment', 9],
  [20, 'agriculture', 'Agriculture', 8],
  [21, 'videos', 'Videos', 19],
  [22, 'crime', 'Crime', 10],
  [23, 'asia', 'Asia 亚洲', 6],
  [24, 'features', 'Features', 5],
  [25, 'obituaries', 'Obituaries', 2],
  [26, 'podcasts', 'Podcasts', 3],
];

// Posts filed under two categories, so grouping by category sees a post more than once.
const sharedGroups: [number[], number][] = [
  [[2, 3], 10],
  [[4, 8], 6],
  [[5, 6], 4],
  [[21, 14], 5],
  [[], 3],
];

/** Deterministic pseudo-random numbers (mulberry32), so every fresh data folder holds the same posts. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(next() * n)`
    // is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const subjects = [
  'Council',
  'Ministry',
  'Harbour authority',
  'Regional hospital',
  'City school board',
  'Farmers&#8217; union',
  'Transport office',
  'Tech start-up',
  'Football club',
  'Festival organisers',
  'Water company',
  'University',
];
const verbs = [
  'unveils',
  'delays',
  'approves',
  'questions',
  'celebrates',
  'reviews',
  'expands',
  'defends',
];
const objects = [
  'new budget for the coming year',
  'plan for the ring road',
  '&#8220;open doors&#8221; weekend',
  'Q&amp;A session with residents',
  'upgrade of the market square',
  'scholarship scheme &#8211; who can apply',
  'rules for street traders',
  'season opener at the stadium',
];
/**
 * Each fragment but the last ends in a space; without it two words would fuse where the strings
 * join.
 */
const words = (
  'the of and to in a is that for on with as was at by from this have are be it its an were ' +
  'reporters residents officials market council region city weather road harbour school hospital ' +
  'season festival budget minister farmers traders water power station bridge village league ' +
  'announced confirmed expected morning evening statement visitors families project community'
).split(' ');
const eastAsian = [
  '本地新闻：市议会今天讨论了新的预算。',
  '台风预计明天抵达沿海地区，请居民注意安全。',
  '地域の祭りが週末に開かれ、多くの家族が訪れました。',
  '서울에서 온 방문객들이 시장을 둘러보았습니다.',
];
const authors = ['ama owusu', 'Kofi Mensah', 'grace adjei boateng', 'Yaw Darko', 'li wei', 'Esi'];

function sentence(next: () => number, length: number): string {
  const picked: string[] = [];
  for (let i = 0; i < length; i += 1)
    picked.push(words[Math.floor(next() * words.length)] ?? 'news');
  const text = picked.join(' ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

function paragraphs(next: () => number, count: number, sentences: number): string[] {
  const result: string[] = [];
  for (let p = 0; p < count; p += 1) {
    const lines: string[] = [];
    for (let s = 0; s < sentences; s += 1) lines.push(sentence(next, 8 + Math.floor(next() * 10)));
    result.push(lines.join(' '));
  }
  return result;
}

/**
 * Entities go first, or their names and digits would land in the slug; tag names do stay. `台风
 * warning for the coast <em>tonight</em>` gives `warning-for-the-coast-em-tonight-em`. A title
 * without Latin letters or digits gives an empty string.
 */
function slugify(text: string): string {
  return text
    .replace(/&[#\w]+;/g, ' ')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function videoId(next: () => number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let id = '';
  for (let i = 0; i < 11; i += 1) id += alphabet[Math.floor(next() * alphabet.length)];
  return id;
}

/** Hand-written posts that tests and demos can find by search. */
const landmarks: Omit<SeedPost, 'id' | 'date' | 'slug' | 'views'>[] = [
  {
    title: 'Harbour Bridge&#8217;s new lights switched on',
    excerpt: '<p>The lighthouse keepers cheered as the bridge lit up.</p>',
    content:
      '<p>The Harbour Bridge glowed for the first time on Friday.</p><p><img src="/images/posts/3.png" alt="The bridge at night"></p><p>Lighthouse keepers watched from the pier.</p>',
    author: 'Kofi Mensah',
    image: '/images/posts/3.png',
    video: null,
    categories: [2],
  },
  {
    title: '台风 warning for the coast <em>tonight</em>',
    excerpt: '<p>台风预计今晚抵达。 Residents are asked to stay indoors.</p>',
    content: '<p>台风预计今晚抵达沿海地区。</p><p>Residents are asked to stay indoors.</p>',
    author: 'li wei',
    image: '',
    video: null,
    categories: [23],
  },
  {
    title: 'Reader poll <strong>results</strong> &amp; what comes next',
    excerpt: '<p>Our marker test: &lt;script&gt; stays text.</p>',
    content:
      '<p>Poll results are in.</p><script>document.title="hacked"</script><p><img src="x" onerror="document.title=\'hacked\'"></p><p>Thanks for voting.</p>',
    author: 'Esi',
    image: null,
    video: null,
    categories: [16],
  },
];

/**
 * Returns equal data on each call, because the generator restarts from the same seed. The plan has
 * 437 single-category entries and 28 from `sharedGroups`; three make way for landmarks, so 465
 * posts come out.
 */
export function generateSeed(): { categories: SeedCategory[]; posts: SeedPost[] } {
  const next = random(20261223);
  const categories = categoryPlan.map(([id, slug, name]) => ({
    id,
    slug,
    name,
    description: `${name} news from Velto Media House.`,
  }));
  const plan: number[][] = [];
  for (const [id, , , count] of categoryPlan) {
    for (let i = 0; i < count; i += 1) plan.push([id]);
  }
  for (const [ids, count] of sharedGroups) {
    // All posts of a group receive the same `ids` array, so changing one post's `categories` in
    // place would change the others too.
    for (let i = 0; i < count; i += 1) plan.push(ids);
  }
  // Landmarks take the place of one single-category post each, so every category keeps its count.
  for (const landmark of landmarks) {
    // The landmark's first category needs a single-category entry in the plan. Without one
    // `findIndex` gives -1, and `splice(-1, 1)` would remove the last entry, which belongs to
    // another group.
    const at = plan.findIndex((ids) => ids.length === 1 && ids[0] === landmark.categories[0]);
    plan.splice(at, 1);
  }
  const drafts: Omit<SeedPost, 'id' | 'date' | 'slug' | 'views'>[] = plan.map((ids, index) => {
    // Twelve subjects against eight verbs and eight objects repeat after 24 posts, so titles and
    // slugs are not unique. Index 1 takes subject 1, verb 7 and object 5: "Ministry defends
    // scholarship scheme" and so on.
    const title = `${subjects[index % subjects.length]} ${verbs[(index * 7) % verbs.length]} ${
      objects[(index * 5) % objects.length]
    }`;
    // Indexes 0, 97, 194, 291 and 388 become very long posts and skip this draw; the others get 2
    // to 7 paragraphs.
    const count = index % 97 === 0 ? 60 : 2 + Math.floor(next() * 6);
    const body = paragraphs(next, count, 3 + Math.floor(next() * 3));
    const picture = `/images/posts/${index % 24}.png`;
    const parts = body.map((text) => `<p>${text}</p>`);
    parts.splice(1, 0, `<p><img src="${picture}" alt="" width="320" height="180"></p>`);
    if (index % 11 === 0) parts.push(`<p>${eastAsian[index % eastAsian.length]}</p>`);
    const isVideo = ids.includes(VIDEO_CATEGORY_ID);
    // Below 0.06 the image is an empty address, from there to below 0.08 it is null, otherwise the
    // picture. The copy inside `content` stays in all three cases.
    const roll = next();
    return {
      title: index % 29 === 0 ? title.replace('unveils', '<em>unveils</em>') : title,
      excerpt: `<p>${(body[0] ?? '').slice(0, 140)}&hellip;</p>`,
      content: parts.join('\n'),
      author: authors[index % authors.length] ?? 'Esi',
      image: roll < 0.06 ? '' : roll < 0.08 ? null : picture,
      video: isVideo ? `https://www.youtube.com/embed/${videoId(next)}` : null,
      categories: ids,
    };
  });
  drafts.push(...landmarks);
  // Shuffle so the newest posts mix the categories, then date them newest first.
  for (let i = drafts.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    const swap = drafts[i];
    drafts[i] = drafts[j] as (typeof drafts)[number];
    drafts[j] = swap as (typeof drafts)[number];
  }
  const newest = Date.UTC(2026, 11, 20, 18, 0, 0);
  const usedViews = new Set<number>();
  const posts = drafts.map((draft, index) => {
    // The random part stays under 50 minutes while the step is 97, so neighbours are more than 47
    // minutes apart and dates keep falling with the index. Index 1 lands 97 to 147 minutes before
    // `newest`.
    const date = new Date(newest - index * 97 * 60_000 - Math.floor(next() * 3_000_000))
      .toISOString()
      .slice(0, 19);
    let views = Math.floor(next() * 50_000);
    // A count already taken moves up until it is free, so no two posts tie on views; a value can
    // therefore pass 49,999.
    while (usedViews.has(views)) views += 1;
    usedViews.add(views);
    // Ids run against the index: the newest post gets 1465 and the oldest 1001, so a higher id
    // means a later date.
    return {
      ...draft,
      id: 1000 + drafts.length - index,
      date,
      slug: slugify(draft.title) || `post-${index}`,
      views,
    };
  });
  return { categories, posts };
}

/** Text outside tags (and outside script elements), in one pass. */
function withoutTags(html: string): string {
  const lower = html.toLowerCase();
  let text = '';
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open === -1) {
      text += html.slice(at);
      break;
    }
    // The space stands in for the tag; without it `<p>one</p><p>two</p>` would yield the single
    // word `onetwo`.
    text += `${html.slice(at, open)} `;
    const close = html.indexOf('>', open);
    // A `<` that is never closed ends the text, and what follows it is dropped.
    if (close === -1) break;
    at = close + 1;
    // Eight characters cover `<script` and the one after it, so `<script>` matches but
    // `<scripted>` does not. The script's code is skipped too, up to the end of the input when no
    // end tag follows.
    if (/^<script\b/.test(lower.slice(open, open + 8))) {
      const end = lower.indexOf('</script>', at);
      at = end === -1 ? html.length : end + '</script>'.length;
    }
  }
  return text;
}

/**
 * The order of steps matters. Tags go before entities are decoded, and the catch-all entity step
 * follows the specific ones, or `Q&amp;A` would become `q a` instead of `q&a`. Curly quotes turn
 * plain, so `Bridge&#8217;s` is stored as `bridge's`.
 */
export function toSearchText(post: Pick<SeedPost, 'title' | 'excerpt' | 'content'>): string {
  return withoutTags([post.title, post.excerpt, post.content].join(' '))
    .replace(/&(?:amp|#038);/g, '&')
    .replace(/&#8217;|&#8216;/g, "'")
    .replace(/&#8220;|&#8221;/g, '"')
    .replace(/&[#\w]+;/g, ' ')
    .toLowerCase();
}

/** Fills the content tables on the first start; a data folder that already has content is left alone. */
export function seedContent(db: Db): void {
  const { n } = db.prepare('SELECT count(*) AS n FROM categories').get() as { n: number };
  if (n > 0) return;
  const { categories, posts } = generateSeed();
  const addCategory = db.prepare(
    'INSERT INTO categories (id, slug, name, description) VALUES (?, ?, ?, ?)',
  );
  const addPost = db.prepare(
    `INSERT INTO posts (id, date, slug, title, content, excerpt, author, image, video, views, search_text)
     VALUES (@id, @date, @slug, @title, @content, @excerpt, @author, @image, @video, @views, @searchText)`,
  );
  const addLink = db.prepare(
    'INSERT INTO post_categories (post_id, category_id, position) VALUES (?, ?, ?)',
  );
  // One transaction for everything: if only the categories were kept after a failure, the count
  // above would be nonzero and the next start would skip the posts. The trailing `()` runs the
  // function that `transaction` returns.
  db.transaction(() => {
    for (const c of categories) addCategory.run(c.id, c.slug, c.name, c.description);
    for (const post of posts) {
      addPost.run({ ...post, searchText: toSearchText(post) });
      // The position keeps the order of the list: `[21, 14]` stores 21 at 0 and 14 at 1, and an
      // empty list stores no link.
      post.categories.forEach((id, position) => addLink.run(post.id, id, position));
    }
  })();
}

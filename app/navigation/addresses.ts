import type { Post } from '../../api/records';
import type { ScreenRouteName } from './routes';

type Params = Record<string, unknown> | undefined;

/** What goes into an address: path and query values by name. */
export type AddressParams = Record<string, string | number>;

/**
 * The address of one route. `path` is a React Navigation path pattern (`:id`, `:slug?`); the
 * route's params never reach the address unless `toAddress` names them, so a password, code,
 * token, e-mail address or whole post record cannot land in the browser's history. `coldParams`
 * are the params the route gets when its address is opened cold (a link, a reload), where the
 * screen that opens it in the app would have passed them; `coldRoute` opens another route instead.
 */
export type Address = {
  path: string;
  /** the screen's name in the browser tab, where its header title does not say it */
  title: string;
  toAddress?: (params: Params) => AddressParams;
  parse?: Record<string, (value: string) => unknown>;
  coldParams?: Record<string, unknown>;
  coldRoute?: string;
};

const idOfPost = (params: Params): AddressParams => {
  const post = params?.post as Post | undefined;
  const id = typeof post?.id === 'number' && Number.isFinite(post.id) ? post.id : params?.id;
  return typeof id === 'number' && Number.isFinite(id) ? { id } : { id: 'none' };
};

const wholeNumber = (value: string): number => (/^\d{1,9}$/.test(value) ? Number(value) : NaN);

const texts =
  (...names: string[]) =>
  (params: Params): AddressParams => {
    const picked: AddressParams = {};
    for (const name of names) {
      const value = params?.[name];
      if ((typeof value === 'string' && value !== '') || typeof value === 'number') {
        picked[name] = value;
      }
    }
    return picked;
  };

/** Every screen route's address, on the web and as a deep link on phones. */
export const routeAddresses: Record<ScreenRouteName, Address> = {
  Home: { path: '', title: 'Home' },
  singlePost: {
    path: 'article/:id',
    title: 'Article',
    toAddress: idOfPost,
    parse: { id: wholeNumber },
    coldParams: { title: 'Article' },
  },
  videoPost: {
    path: 'video/:id',
    title: 'Video',
    toAddress: idOfPost,
    parse: { id: wholeNumber },
    coldParams: { title: 'Article' },
  },
  categoriesList: { path: 'categories', title: 'Categories', coldParams: { title: 'Categories' } },
  postsList: {
    path: 'category/:id/:slug?',
    title: 'Category',
    toAddress: texts('id', 'slug'),
    parse: { id: wholeNumber },
  },
  searchPage: {
    path: 'search',
    title: 'Search',
    toAddress: texts('q'),
    coldParams: { title: 'Search' },
  },
  videoPlayer: { path: 'watch/:videoId?', title: 'Video player', toAddress: texts('videoId') },
  radioPlayer: { path: 'listen', title: 'Radio' },
  liveStreamPlayer: { path: 'live', title: 'Live TV' },
  Report: {
    path: 'report',
    title: 'Eye Witness Report',
    coldParams: { title: 'Eye Witness Report' },
  },
  reportSuccessful: { path: 'report/sent', title: 'Reported', coldParams: { title: 'Reported' } },
  // The tabs' placeholders forward at once; their own addresses only need to differ.
  'eye-witness': { path: 'tabs/report', title: 'Eye Witness Report' },
  live: { path: 'tabs/live', title: 'Live TV' },
  Trending: { path: 'trending', title: 'Trending' },
  Settings: { path: 'settings', title: 'Settings' },
  updateInterest: {
    path: 'settings/interests',
    title: 'Update Interest',
    coldParams: { title: 'Update Interest', type: 'update' },
  },
  email: { path: 'account', title: 'Sign in' },
  // The later steps need what the earlier ones found out; opened cold they start from the first.
  password: { path: 'account/password', title: 'Password', coldRoute: 'email' },
  'forgot-password': {
    path: 'account/forgot-password',
    title: 'Forgot password',
    coldRoute: 'email',
  },
  otp: { path: 'account/code', title: 'Verification code', coldRoute: 'email' },
  start: { path: 'welcome', title: 'Choose your interests' },
};

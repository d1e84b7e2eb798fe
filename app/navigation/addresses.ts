import type { Post } from '../../api/records';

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

/** An article's address param: its post's id, else the `id` it was opened with (a cold address). */
export const idOfPost = (params: Params): AddressParams => {
  const post = params?.post as Post | undefined;
  const id = typeof post?.id === 'number' && Number.isFinite(post.id) ? post.id : params?.id;
  return typeof id === 'number' && Number.isFinite(id) ? { id } : { id: 'none' };
};

export const wholeNumber = (value: string): number =>
  /^\d{1,9}$/.test(value) ? Number(value) : NaN;

/** The named text or number params, those that are set. */
export const texts =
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

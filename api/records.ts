// What the two services send. Fields the app does not read are carried along untouched; fields a
// service may leave out (or that a broken answer lacks) are optional, so every reader handles them.

export interface Rendered {
  rendered?: string;
}

export interface Post {
  id: number;
  title?: Rendered;
  content?: Rendered;
  excerpt?: Rendered;
  featured_image_src?: string | null;
  featured_video_src?: string | null;
  date?: string;
  link?: string;
  author_meta?: { display_name?: string };
  categories?: number[];
}

export interface Category {
  id?: number;
  slug?: string;
  name?: string;
}

/** One stored category choice; only the first one of a user counts. */
export interface CategoryChoice {
  categories?: string[];
}

export interface User {
  name?: string;
  email?: string;
  categories?: CategoryChoice[];
}

/** The failure body of the app service: `message` for the reader, `data` for some account failures. */
export interface FailureBody {
  message?: string;
  data?: { exists?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** App-service success answer; `data` holds the endpoint's record. */
export interface Envelope<T> {
  data: T;
  success?: boolean;
  message?: string;
}

/** App-service answer that is read through `success` (or not read at all). */
export interface StatusEnvelope {
  success?: boolean;
  message?: string;
  data?: unknown;
}

export interface UserCheckData {
  exists?: boolean;
}

export interface SessionData {
  token?: string;
  user?: User;
}

export interface ForgotPasswordData {
  hash?: string;
  email?: string;
}

export interface OtpData {
  token?: string;
}

export interface InterestData {
  categories?: string[];
}

export interface UploadData {
  url?: string;
  [field: string]: unknown;
}

/** Query record of the posts request; only the keys given are sent. */
export interface PostQuery {
  categories?: number | string;
  per_page?: number;
  page?: number;
  search?: string;
  'filter[meta_key]'?: string;
  orderby?: string;
}

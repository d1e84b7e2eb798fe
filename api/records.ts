// What the two services send, as the schemas of `schemas.ts` hand it on: fields the app does not
// read are carried along untouched; a field the app reads is absent or of its type.
import type { Checked } from './check';
import type {
  categorySchema,
  forgotPasswordAnswer,
  interestAnswer,
  otpAnswer,
  postSchema,
  sessionAnswer,
  statusAnswer,
  uploadAnswer,
  userCheckAnswer,
  userSchema,
} from './schemas';

export type Post = Checked<typeof postSchema>;
export type Category = Checked<typeof categorySchema>;
export type User = Checked<typeof userSchema>;

/** The failure body of the app service: `message` for the reader, `data` for some account failures. */
export interface FailureBody {
  message?: string;
  data?: { exists?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

export type Envelope<T> = { data: T; success?: boolean; message?: string };
export type StatusEnvelope = Checked<typeof statusAnswer>;
export type UserCheckData = Checked<typeof userCheckAnswer>['data'];
export type SessionData = Checked<typeof sessionAnswer>['data'];
export type ForgotPasswordData = Checked<typeof forgotPasswordAnswer>['data'];
export type OtpData = Checked<typeof otpAnswer>['data'];
export type InterestData = Checked<typeof interestAnswer>['data'];
export type UploadData = Checked<typeof uploadAnswer>['data'];

/** Query record of the posts request; only the keys given are sent. */
export interface PostQuery {
  categories?: number | string;
  per_page?: number;
  page?: number;
  search?: string;
  'filter[meta_key]'?: string;
  orderby?: string;
}

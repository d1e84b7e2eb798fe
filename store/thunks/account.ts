/*
 * Turns the account service's calls into thunks that run through runRequest under the auth slice's
 * identifier. Answers that open a session pass through sessionOf and then LOGIN, whose dispatch is
 * awaited so that storage and the bearer token are settled before the thunk completes. Requests
 * that succeed without a LOGIN leave the auth slice in progress until the login page unloads.
 */
import {
  authApi,
  type CheckUserBody,
  type ForgotPasswordBody,
  type LoginBody,
  type OtpVerifyBody,
  type RegisterBody,
  type ResetPasswordBody,
  type ResetPasswordQuery,
} from '../../api/authApi';
import { isRecord, UnexpectedAnswerError } from '../../api/problem';
import type {
  ForgotPasswordData,
  OtpData,
  SessionData,
  User,
  UserCheckData,
} from '../../api/records';
import { login, setUserCategories } from '../actions';
import type { AppDispatch, AppThunk, RootState } from '../createAppStore';
import { runRequest } from '../requestPattern';

function accountRequest<R>(
  what: string,
  work: (dispatch: AppDispatch) => Promise<R>,
): AppThunk<Promise<R | undefined>> {
  // The identifier comes from the slice itself, so starts and failures match its check; 'body'
  // keeps the whole failure record.
  return (dispatch, getState: () => RootState) =>
    runRequest(dispatch, { identifier: getState().auth.identifier, what, errorAs: 'body' }, () =>
      work(dispatch),
    );
}

/** A session answer must carry a token and a user record; anything less is a failure. */
function sessionOf(data: SessionData): { token: string; user: User } {
  const { token, user } = data;
  if (typeof token !== 'string' || token === '' || !isRecord(user)) {
    // Thrown inside the work, so it ends like a failed request and the caller gets undefined.
    throw new UnexpectedAnswerError(200, 'session answer without token and user');
  }
  return { token, user };
}

export const checkUserRequest = (body: CheckUserBody) =>
  accountRequest<UserCheckData>('Checking the e-mail address', async (dispatch) => {
    const { data } = await authApi.checkUser(body);
    // Ends the progress in the auth slice. Without token and user nothing is stored, but the
    // common slice's token and user become empty.
    await dispatch(login());
    return data;
  });

export const loginRequest = (body: LoginBody) =>
  accountRequest<{ token: string; user: User }>('Signing in', async (dispatch) => {
    const session = sessionOf((await authApi.login(body)).data);
    await dispatch(login(session.token, session.user));
    const choices = session.user.categories;
    const first = Array.isArray(choices) ? choices[0] : undefined;
    // LOGIN has already set the chosen slugs; this second action narrows the loaded category list.
    // Passing undefined leaves that list alone, whereas [] would empty it.
    await dispatch(
      setUserCategories(Array.isArray(first?.categories) ? first.categories : undefined),
    );
    return session;
  });

export const registerRequest = (body: RegisterBody) =>
  accountRequest<SessionData>('Signing up', async (dispatch) => {
    const { data } = await authApi.register(body);
    // Checked before LOGIN, yet the caller gets the whole data record.
    const session = sessionOf(data);
    await dispatch(login(session.token, session.user));
    return data;
  });

export const forgotPasswordRequest = (body: ForgotPasswordBody) =>
  accountRequest<ForgotPasswordData>(
    'Asking for a reset code',
    async () => (await authApi.forgotPassword(body)).data,
  );

export const verifyOtpRequest = (body: OtpVerifyBody) =>
  accountRequest<OtpData>(
    'Checking the reset code',
    async () => (await authApi.otpVerify(body)).data,
  );

/**
 * Reads the flag from the answer itself, not from its data. The strict comparison turns a missing
 * flag into false, leaving undefined for a failed request.
 */
export const passwordResetRequest = (body: ResetPasswordBody, query: ResetPasswordQuery) =>
  accountRequest<boolean>(
    'Resetting the password',
    async () => (await authApi.resetPassword(body, query)).success === true,
  );

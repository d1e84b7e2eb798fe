/*
 * Turns each account step into a thunk that calls the service and hands back its data.
 * accountRequest runs them all under the auth slice's identifier, so progress and failures land
 * there, and a caller can get undefined instead of data. Steps that yield a session also dispatch
 * LOGIN, which stores it and sets the bearer token before the slices change.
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
import type { ForgotPasswordData, OtpData, SessionData, UserCheckData } from '../../api/records';
import { login, setUserCategories } from '../actions';
import type { AppDispatch, AppThunk, RootState } from '../createAppStore';
import { runRequest } from '../requestPattern';
import { firstChoiceOf } from '../slices/common';

/**
 * The 'body' setting fits the auth slice, which keeps a whole failure body rather than just its
 * text.
 */
function accountRequest<R>(
  what: string,
  work: (dispatch: AppDispatch) => Promise<R>,
): AppThunk<Promise<R | undefined>> {
  return (dispatch, getState: () => RootState) =>
    runRequest(dispatch, { identifier: getState().auth.identifier, what, errorAs: 'body' }, () =>
      work(dispatch),
    );
}

export const checkUserRequest = (body: CheckUserBody) =>
  accountRequest<UserCheckData>('Checking the e-mail address', async (dispatch) => {
    const { data } = await authApi.checkUser(body);
    // Without a token and user sessionPersistence stores nothing, while LOGIN still ends the auth
    // slice's progress.
    await dispatch(login());
    return data;
  });

export const loginRequest = (body: LoginBody) =>
  accountRequest<SessionData>('Signing in', async (dispatch) => {
    const session = (await authApi.login(body)).data;
    await dispatch(login(session.token, session.user));
    // Follows the awaited LOGIN, so the session is already applied; without a first choice this
    // passes undefined.
    await dispatch(setUserCategories(firstChoiceOf(session.user)));
    return session;
  });

export const registerRequest = (body: RegisterBody) =>
  accountRequest<SessionData>('Signing up', async (dispatch) => {
    const { data } = await authApi.register(body);
    await dispatch(login(data.token, data.user));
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
 * Gives true only when the answer's success flag is exactly true; a missing flag counts as false.
 */
export const passwordResetRequest = (body: ResetPasswordBody, query: ResetPasswordQuery) =>
  accountRequest<boolean>(
    'Resetting the password',
    async () => (await authApi.resetPassword(body, query)).success === true,
  );

/*
 * Sends the account requests to the app service and resolves each to its answer as read by a
 * schema. Apart from the password reset, the methods come from appEndpoint, which fixes path,
 * schema and label once and takes only the body per call. All use the shared app instance, so they
 * carry whatever token setToken has put on it.
 */
import { appEndpoint, veltoAppInstance } from './clients';
import type {
  Envelope,
  ForgotPasswordData,
  OtpData,
  SessionData,
  StatusEnvelope,
  UserCheckData,
} from './records';
import {
  forgotPasswordAnswer,
  otpAnswer,
  parseAnswer,
  sessionAnswer,
  statusAnswer,
  userCheckAnswer,
} from './schemas';

export interface CheckUserBody {
  email: string;
}
export interface LoginBody {
  email: string;
  password: string;
}
export interface RegisterBody {
  email: string;
  password: string;
  name: string;
}
export interface ForgotPasswordBody {
  email: string;
}
export interface OtpVerifyBody {
  otp: string;
  email: string;
  hash: string;
}
export interface ResetPasswordBody {
  password: string;
}
export interface ResetPasswordQuery {
  token: string;
}

/**
 * appEndpoint returns a function that accepts any object, so this annotation is what makes the
 * compiler check each body.
 */
export const authApi: {
  checkUser(body: CheckUserBody): Promise<Envelope<UserCheckData>>;
  login(body: LoginBody): Promise<Envelope<SessionData>>;
  register(body: RegisterBody): Promise<Envelope<SessionData>>;
  forgotPassword(body: ForgotPasswordBody): Promise<Envelope<ForgotPasswordData>>;
  otpVerify(body: OtpVerifyBody): Promise<Envelope<OtpData>>;
  resetPassword(body: ResetPasswordBody, query: ResetPasswordQuery): Promise<StatusEnvelope>;
} = {
  checkUser: appEndpoint('post', 'auth/user-check', userCheckAnswer, 'user check'),
  login: appEndpoint('post', 'auth/login', sessionAnswer, 'sign-in'),
  register: appEndpoint('post', 'auth/register', sessionAnswer, 'sign-up'),
  forgotPassword: appEndpoint(
    'post',
    'auth/forgot-password',
    forgotPasswordAnswer,
    'forgot password',
  ),
  otpVerify: appEndpoint('post', 'auth/otp-verify', otpAnswer, 'code check'),

  // The token travels in the query string, which appEndpoint cannot send because it passes on a
  // body alone.
  async resetPassword(body, query) {
    const response = await veltoAppInstance.post('auth/reset-password', body, { params: query });
    return parseAnswer(statusAnswer, response, 'password reset');
  },
};

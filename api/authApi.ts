import { veltoAppInstance } from './clients';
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

export const authApi = {
  async checkUser(body: CheckUserBody): Promise<Envelope<UserCheckData>> {
    return parseAnswer(
      userCheckAnswer,
      await veltoAppInstance.post('auth/user-check', body),
      'user check',
    );
  },

  async login(body: LoginBody): Promise<Envelope<SessionData>> {
    return parseAnswer(sessionAnswer, await veltoAppInstance.post('auth/login', body), 'sign-in');
  },

  async register(body: RegisterBody): Promise<Envelope<SessionData>> {
    return parseAnswer(
      sessionAnswer,
      await veltoAppInstance.post('auth/register', body),
      'sign-up',
    );
  },

  async forgotPassword(body: ForgotPasswordBody): Promise<Envelope<ForgotPasswordData>> {
    return parseAnswer(
      forgotPasswordAnswer,
      await veltoAppInstance.post('auth/forgot-password', body),
      'forgot password',
    );
  },

  async otpVerify(body: OtpVerifyBody): Promise<Envelope<OtpData>> {
    return parseAnswer(
      otpAnswer,
      await veltoAppInstance.post('auth/otp-verify', body),
      'code check',
    );
  },

  async resetPassword(body: ResetPasswordBody, query: ResetPasswordQuery): Promise<StatusEnvelope> {
    const response = await veltoAppInstance.post('auth/reset-password', body, { params: query });
    return parseAnswer(statusAnswer, response, 'password reset');
  },
};

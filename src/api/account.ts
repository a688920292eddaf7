/**
 * Sign-in, registration and account changes; also the session restore. The
 * forms used before there is a session (sign-in, registration, reset, the
 * links) go `withoutSession`, so their 401 stays their own answer.
 */
import { convertObjectToFormData, type FormValue } from '../common/formData';
import { asJson, request, setContentType, withoutSession } from './client';
import { config } from './config';
import { linkTokenQuery } from './paths';
import type { Account, Envelope, IpLocationReply, RegistrationReply, SignInReply } from './types';

const MULTIPART = 'multipart/form-data';

export type LoginForm = { email: string; password: string; expoDevToken?: string; phone?: string };
export type RegisterForm = {
  email: string;
  password: string;
  birthdate: string;
  role: string;
  expoDevToken?: string;
  country?: string;
  phone?: string;
};
export type GoogleRegisterForm = { token: string; role: string; country?: string };
export type PhoneLoginForm = { accessToken: string; expoDevToken?: string };
export type PhoneRegisterForm = PhoneLoginForm & { role: string; birthdate: string; country?: string };

/**
 * The account of whoever the stored token names (the session restore); with
 * `token`, the account of that session instead, for this one request, so a
 * session can be checked before it is stored.
 */
export function getUser(token?: string): Promise<Envelope<Account>> {
  return request.get('/v1/character', token === undefined ? undefined : { headers: { token } });
}

export function login(form: LoginForm): Promise<Envelope<SignInReply>> {
  setContentType(MULTIPART);
  return request.post('/v2/login', convertObjectToFormData(form), withoutSession());
}

export function register(form: RegisterForm): Promise<Envelope<RegistrationReply>> {
  setContentType(MULTIPART);
  return request.post('/v1/register', convertObjectToFormData(form), withoutSession());
}

export function googleLogin(idToken: string): Promise<Envelope<SignInReply>> {
  return request.post('/v1/google-login', convertObjectToFormData({ token: idToken }), withoutSession());
}

export function googleRegister(form: GoogleRegisterForm): Promise<Envelope<RegistrationReply>> {
  return request.post('/v1/google-register', convertObjectToFormData(form), withoutSession());
}

export function loginByPhone(form: PhoneLoginForm): Promise<SignInReply> {
  return request.post('/v3/auth/login/phone', form, withoutSession(asJson));
}

export function registerByPhone(form: PhoneRegisterForm): Promise<RegistrationReply> {
  return request.post('/v3/auth/register/phone', form, withoutSession(asJson));
}

/** Resolves when no account uses the number; rejects when it is taken. */
export function checkNewPhoneNumberValid(phone: string): Promise<unknown> {
  return request.post('/v3/auth/register/phone-check', { phone }, withoutSession(asJson));
}

export function checkExistingUsername(form: { username: string }): Promise<Envelope<unknown>> {
  return request.post('/v1/check-username', convertObjectToFormData(form));
}

// The link's token is written into the address as the link held it (a query
// record would encode its escapes a second time).
export function verifyEmail(token: string): Promise<Envelope<RegistrationReply>> {
  return request.get(`/v1/verify-email?${linkTokenQuery(token)}`, withoutSession());
}

export function sendVerifyEmail(): Promise<Envelope<unknown>> {
  return request.post('/v1/resend-verification-email');
}

export function sendResetEmail(form: { email: string }): Promise<Envelope<unknown>> {
  return request.post('/v1/password-of-email', convertObjectToFormData(form), withoutSession());
}

export function setPassword(form: { password: string }, token: string): Promise<Envelope<unknown>> {
  return request.post(`/v1/new-password?${linkTokenQuery(token)}`, convertObjectToFormData(form), withoutSession());
}

/** Sends every field, empty ones included, so a cleared field is cleared on the server too. */
export function updateUserInfo(form: Record<string, FormValue>): Promise<Envelope<Account>> {
  setContentType(MULTIPART);
  const body = new FormData();
  for (const [key, value] of Object.entries(form)) body.append(key, value === null || value === undefined ? '' : String(value));
  return request.post('/v1/character', body);
}

export function deactivate(form: { reason: string }): Promise<Envelope<unknown>> {
  return request.post('/v1/user/set-deactive', convertObjectToFormData(form));
}

/** Asks the IP-geolocation service where the phone's own address is. */
export function getUserLocation(): Promise<IpLocationReply> {
  return request.get(config.IP_LOCATION_URL, { params: { access_key: config.IP_LOCATION_TOKEN } });
}

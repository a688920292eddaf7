// The screens of signing in, joining and onboarding: on the web one small
// file, fetched when the first of them is shown (see screenFiles).
export { Login } from '../screens/account/Login';
export { Onboarding } from '../screens/account/Onboarding';
export { Otp } from '../screens/account/Otp';
export { Register } from '../screens/account/Register';
export { ResetPassword } from '../screens/account/ResetPassword';

// The public entry of signin: what other subsystems may use. Import it as '@/signin', never a path inside
// the folder.

// The e-mail rule of the sign-up, which the access page's new-ID dialog holds too.
export { isSignupEmail } from './email/emailRegex';

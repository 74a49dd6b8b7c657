import { htmlEscape } from '../htmlEscape';
import { actionLink, supportLink, supportSiteLink, statusPageLink } from '../links';
import { lazyMarkup, markup, markupBuilder, type MessageTable } from '../messageTypes';
import { asText } from '../textArgs';

/** Login page, sign-up dialog, team invitations and the access page. */
export const signinMessages = {
  loginErrorMessage_verifySuccess: 'Your Quenmara account was successfully verified.',
  loginErrorMessage_verifyError: 'Invalid token. Try to follow the link from email again.',
  loginErrorMessage_invalid: 'Invalid Quenmara ID or password',
  loginErrorMessage_lockout: lazyMarkup(
    () =>
      `Your account has been locked from too many invalid login attempts.  Reset your password or ${supportSiteLink('contact our support')} to get help.`,
  ),
  loginErrorMessage_accountKilled: lazyMarkup(
    () => `Your account is disabled. ${supportSiteLink('Contact our support')} to get help.`,
  ),
  loginErrorMessage_accountNotFound: 'Account does not exist',
  loginErrorMessage_apiServerUnavailable: lazyMarkup(
    () =>
      `We are currently experiencing a technical problem, our staff has been notified. Please check back in a few minutes. You can monitor our operational status on our ${statusPageLink('status page.')}`,
  ),
  loginErrorMessage_isOffline:
    'You are currently offline. Please check your Internet connection and try to sign in again.',
  loginErrorMessage_googleAccountNotExists: markup(
    'Oops! Your Google account was not found in Quenmara, please <b><a href="#/signup">Sign Up</a></b> to create one.',
  ),
  loginErrorMessage_forgotPasswordConfirmation:
    'If you have an Quenmara account, you will soon receive a password reset email.  Follow the link in the email to reset your password.',
  loginErrorMessage_accountIdUnverifiedError: 'Unable to reset password due to the unverified account Id.',
  loginErrorMessage_problemsResettingPassword: markup(
    `There are problems with resetting your password. Try again in a few minutes or ${supportLink()}.`,
  ),
  loginErrorMessage_invalidTemporaryCode: 'Your temporary code has been used or it is expired!',
  // The reasons are the server's texts: shown as text inside the message's markup.
  loginErrorMessage_maintenanceMode: markupBuilder((reason: unknown) => htmlEscape(asText(reason))),
  loginErrorMessage_logoutReason: markupBuilder(
    (reason: unknown) =>
      `${htmlEscape(asText(reason))} For more information, ${supportSiteLink('contact our support.')}`,
  ),

  signupErrorMessage_showError: 'An unexpected server error occurred. Please try again later.',
  signupErrorMessage_accountExists: markup(
    `This email is already registered. ${actionLink('goToLogin', 'Login')}`,
  ),
  signupErrorMessage_accountExistsGoogle: markup(
    `Looks like your Google ID is already registered with Quenmara &nbsp; ${actionLink('goToDashboard', 'Click here to visit your dashboard')}`,
  ),
  signupErrorMessage_temporaryEmail:
    "Please don't use temporary email services. We need your real email address to ensure your account is accessible and secure.",
  signupErrorMessage_memberExists: 'Email is already apart of your account',
  signupErrorMessage_memberExistsOnAnother: 'Email is already on another account',
  signupErrorMessage_isMember: 'You are already a part of this account',
  signupErrorMessage_duplicateMember: 'Duplicate email',
  signupErrorMessage_temporaryEmailService: 'Can not use temporary email addresses',
  signupErrorMessage_invalidEmail: 'Enter a valid email',

  creatingUserError: 'There was an error while creating the user',
  // Plain text: its consumer (a notification) escapes it.
  errorAddingProfile: (name: unknown, reason: unknown) =>
    `Unable to add "${asText(name)}" because ${asText(reason).toLowerCase()}`,
  verificationEmailSent: 'Verification email sent. Check your inbox.',
  login: 'Login',
  signUp: 'Sign Up',
  qmUserLogin: 'Quenmara ID (email)',
  newAdministrator: 'New Administrator',
  makeAdminTooltip: markup(
    'Admins will have full access to the Quenmara application and your data.<br>Non-admins will need to have viewable groups assigned to them in order to see any data.<br>Viewable groups can be assigned on the Access Page under the Account menu.',
  ),
} satisfies MessageTable;

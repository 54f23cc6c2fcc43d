import { icuMessage } from './message_format';

// Texts of sign-in, sign-up, password reset and change, the code button, the password field and
// the consent box. "Please sign in first" is a foundation text.

// The count goes in as its decimal digits, never grouped; there is no singular form.
const retryInSeconds = icuMessage('Retry in {seconds} seconds.', 'en');

export const signEn = {
  // Sign-in page
  emailOrNickname: 'Email or nickname',
  enterLoginEmailOrNickname: 'Enter login email or nikckname.',
  forgotPassword: 'Forgot password?',
  signIn: 'Sign In',
  signUp: 'Sign Up',
  email: 'Email',
  pleaseEnterLoginEmail: 'Please enter login email.',
  verificationCode: 'Verification code',
  pleaseEnterVerificationCode: 'Please enter the verification code.',
  next: 'Next',
  /** Put before `goBack` in every language. */
  goBackPrefix: '<< ',
  goBack: 'Go Back',
  resetPassword: 'Reset password',

  // Sign requests and validators
  successful: 'Successful.',
  registrationSuccessful: 'Registration successful.',
  passwordChangedLogInAgain: 'Password has been changed, please log in again.',
  incorrectVerificationCode: 'Incorrect verification code',
  verificationCodeSent: 'Verification code sent, please check your email inbox.',
  maximumLength100: 'The maximum length is 100 characters.',
  pleaseEnterValidEmailOrNickname: 'Please enter a valid email or nickname.',
  pleaseEnterValidEmail: 'Please enter a valid email.',
  codeMustBe6Digits: 'The Code must be a 6-digit numeric.',
  /** Put before the label of a required field. */
  requiredMark: ' * ',

  // Company fields of the enterprise sign-up
  companyName: 'Company Name',
  pleaseEnterCompanyName: 'Please enter the company name.',
  registeredAddress: 'Registered Address',
  pleaseEnterRegisteredAddress: "Please enter the company's registered address.",
  contactPerson: 'Contact person',
  pleaseEnterContactPerson: 'Please enter the company contact person',
  contactNumber: 'Contact number',
  pleaseEnterContactNumber: 'Please enter the company contact number',
  businessNumber: 'Business Number',
  enterBusinessNumber: "Enter the company's business number",
  gstCode: 'GST code',
  enterGstCode: 'Place enter the GST code',
  pstCode: 'PST code',
  enterPstCode: 'Place enter the PST code',

  // Sign-up choice and forms
  selectYourUserType: 'Select your user type',
  individualUser: 'Individual User',
  enterpriseUser: 'Enterprise User',
  chooseUserTypeCarefully: 'Please choose your user type carefully, it cannot be changed after registration!',
  asAnIndividualUser: 'As An Individual User',
  asAnEnterpriseUser: 'As An Enterprise User',

  // Verification-code button
  getVerificationCode: 'Get verification code',
  retryInSeconds(seconds: number): string {
    return retryInSeconds({ seconds: String(seconds) });
  },

  // Password field
  password: 'Password',
  confirmPassword: 'Confirm password',
  pleaseEnterYourPassword: 'Please enter your password.',
  pleaseEnterPasswordAgain: 'Please enter password again.',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  passwordsDoNotMatch: 'Passwords do not match',
  passwordAtLeast6Characters: 'Password must be at least 6 characters long',

  // Change-password page: Chinese in every language
  changePasswordTitle: '修改密码',
  setNewLoginPasswordPrompt: '请设置新的登录密码:',
  changePasswordButton: '更改密码',

  // Consent box; the English link texts carry their straight double quotes
  agree: 'Agree',
  privacyPolicy: '"Privacy Policy"',
  and: ' and ',
  userAgreement: '"User Agreement"',
  pleaseAgreeAndCheckTerms: 'Please agree and check the "Privacy Policy" and "User Agreement".',

  // Me page, until the account centre has its own
  signInSignUp: ' Sign in / Sign up ',
  noNickname: 'No Nickname',
  privacyPolicyTitle: 'Privacy Policy',
  userAgreementTitle: 'User Agreement',
  change: 'Change',
  signOut: 'Sign Out',
  areYouSureLogOut: 'Are you sure you want to log out?',
};

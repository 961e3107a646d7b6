export { SignInScreen } from './SignInScreen';
export { runTermsReport, TERMS_VERSION, TermsGate, TermsTextView } from './terms';
export { termsOwnershipNotice } from './terms/termsContent';

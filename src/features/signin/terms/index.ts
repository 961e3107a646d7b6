export { TermsGate } from './TermsGate';
export { TermsTextView } from './TermsTextView';
export { TERMS_VERSION } from './termsContent';
export { reportTermsAcceptance, runTermsReport } from './termsReport';

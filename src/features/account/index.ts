export { AccountTab } from './AccountTab';
export { aiStatusLook } from './profileLook';

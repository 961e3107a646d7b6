export { HomeTab } from './HomeTab';
export { earlyHomeArrival, sendEarlyHomeReads } from './homeReads';

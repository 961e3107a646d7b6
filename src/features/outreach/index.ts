export { RemindersCard } from './reminders/RemindersCard';

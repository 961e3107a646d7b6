export { QuestionsTab } from './QuestionsTab';

export { LinksTab } from './LinksTab';

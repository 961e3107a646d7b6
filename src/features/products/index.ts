export { ProductBackupTile } from './ProductBackupTile';
export { ProductPickerSheet } from './ProductPickerSheet';
export { ProductsTab } from './ProductsTab';
export { getCatalog, isPriced, type Product } from './catalog';
export { photoKey } from './photoSteps';

export { TapCard } from './TapCard';
export { SectionTitle } from './SectionTitle';
export { CountTile } from './CountTile';
export { SnackProvider, useSnack, type ShowSnack } from './snack';
export { withAlpha } from './colour';
export { BottomSheet } from './BottomSheet';
export { SearchField } from './SearchField';

export { TapCard } from './TapCard';
export { SectionTitle } from './SectionTitle';
export { CountTile } from './CountTile';
export { SnackProvider, useSnack, useSnackInset, type ShowSnack } from './snack';
export { withAlpha, readableOn } from './colour';
export { Field } from './Field';
export { IconAction } from './IconAction';
export { AppDialog } from './AppDialog';
export { WebRefreshButton } from './WebRefreshButton';

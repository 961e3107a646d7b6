/** Android pulls the screen down to reload; only the web build needs a button for it. */
export function WebRefreshButton(_props: { onRefresh: () => void; refreshing: boolean }) {
  return null;
}

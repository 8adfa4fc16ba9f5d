// Texts of the pull-to-refresh header, the same on every platform.
export const PULL_TO_REFRESH_TEXT = 'Pull up to refresh';
export const RELEASE_TO_REFRESH_TEXT = 'Release to refresh';

export interface PullToRefreshProps {
  /** A refresh is running: the header shows its spinner until it completes. */
  refreshing: boolean;
  onRefresh: () => void;
  children?: React.ReactNode;
  testID?: string;
}

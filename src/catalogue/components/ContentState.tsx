import { QueryEmpty, QueryError, QueryLoader } from '@/api/RequestViews';

/** Inputs of `ContentState`. */
export type ContentStateProps = {
  loading: boolean;
  failed: boolean;
  /** The text of `QueryEmpty`; its default when absent. */
  emptyTitle?: string;
};

/** What a list area shows when it has no rows: the loader, the failure view or the empty view. */
export function ContentState({ loading, failed, emptyTitle }: ContentStateProps) {
  if (failed) return <QueryError />;
  if (loading) return <QueryLoader />;
  return <QueryEmpty title={emptyTitle} />;
}

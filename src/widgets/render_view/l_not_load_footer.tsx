import type { ReactNode } from 'react';

/** Footer of a list that loads no more: shows the no-more view under the last record. */
export function LNotLoadFooter({ noMore }: { noMore: ReactNode }) {
  return <>{noMore}</>;
}

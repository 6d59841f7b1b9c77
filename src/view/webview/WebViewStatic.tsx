// WebViewStatic: the reduced H5 page host built into the two web tabs of the home shells.
import type { PageInfo } from '../../routes/types';
import { STATIC_HOST } from './hostProfiles';
import { WebHost } from './WebHost';

export function WebViewStatic({ pageInfo }: { pageInfo: PageInfo }) {
  return <WebHost profile={STATIC_HOST} info={pageInfo} />;
}

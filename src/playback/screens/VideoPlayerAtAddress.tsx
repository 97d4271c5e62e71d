import { useQuery } from 'urql';

import { GET_MEDIA } from '@/api/operations';
import type { Media } from '@/api/records';
import { QueryError, QueryLoader } from '@/api/RequestViews';
import { withoutTypename } from '@/core/store/withoutTypename';
import { translate } from '@/core/translation';
import { returnTo } from '@/navigation/returnTo';
import type {
  PlayerAddressParams,
  RootStackParamList,
  RootStackScreenProps,
} from '@/navigation/RootStackParamList';
import { VideoPlayerScreen } from '@/playback/screens/VideoPlayerScreen';
import { DeadEnd } from '@/ui/DeadEnd';

type VideoPlayerParams = Partial<RootStackParamList['VideoPlayer']> & PlayerAddressParams;

/**
 * The route `VideoPlayer` as an address may open it: with the item from a screen, the video
 * player as it is; with only the item's id, the item is asked of the service and its video waits,
 * paused at its start, for the listener's tap. An item the service no longer has says so.
 */
export function VideoPlayerAtAddress({ navigation, route }: RootStackScreenProps<'VideoPlayer'>) {
  const params = route.params as VideoPlayerParams;
  const [answer] = useQuery({
    query: GET_MEDIA,
    variables: { id: params.id ?? '' },
    pause: params.track !== undefined || params.id === undefined,
  });
  if (params.track) return <VideoPlayerScreen navigation={navigation} route={route} />;
  const media = answer.data?.media;
  if (params.id !== undefined && answer.error) return <QueryError />;
  if (params.id !== undefined && !answer.data) return <QueryLoader />;
  if (!media || media.type !== 'VIDEO') {
    return (
      <DeadEnd
        message={translate('This item is no longer available.')}
        actionLabel={translate('Go to the programs')}
        onAction={() => returnTo(navigation, 'Home', { screen: 'Home' })}
      />
    );
  }
  const track = withoutTypename(media) as Media;
  return (
    <VideoPlayerScreen
      navigation={navigation}
      route={{ ...route, params: { track, from: params.from, startPaused: true } }}
    />
  );
}

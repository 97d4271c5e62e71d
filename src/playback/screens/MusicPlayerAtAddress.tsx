import { useLayoutEffect } from 'react';

import { QueryError, QueryLoader } from '@/api/RequestViews';
import { translate } from '@/core/translation';
import { returnTo } from '@/navigation/returnTo';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { MusicPlayerScreen } from '@/playback/screens/MusicPlayerScreen';
import { useAddressedListening, type MusicPlayerParams } from '@/playback/useAddressedListening';
import { DeadEnd } from '@/ui/DeadEnd';

/**
 * The route `MusicPlayer` as an address may open it: the audio player of the listening the
 * route names, once it is known (see `useAddressedListening`), or why there is none, with a way
 * to the programs.
 */
export function MusicPlayerAtAddress({ navigation, route }: RootStackScreenProps<'MusicPlayer'>) {
  const addressed = useAddressedListening(route.params as MusicPlayerParams);
  const isReady = addressed.status === 'ready';

  useLayoutEffect(() => {
    if (!isReady) navigation.setOptions({ title: '' });
  }, [isReady, navigation]);

  if (addressed.status !== 'ready') {
    if (addressed.status === 'loading') return <QueryLoader />;
    if (addressed.status === 'failed') return <QueryError />;
    return (
      <DeadEnd
        message={translate('This item is no longer available.')}
        actionLabel={translate('Go to the programs')}
        onAction={() => returnTo(navigation, 'Home', { screen: 'Home' })}
      />
    );
  }
  const { track, title, image, from } = addressed.listening;
  return (
    <MusicPlayerScreen
      navigation={navigation}
      route={{ ...route, params: { track, title, image, from } }}
    />
  );
}

import { translate } from '@/core/translation';
import { returnTo } from '@/navigation/returnTo';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { DeadEnd } from '@/ui/DeadEnd';

/** An address that names no screen: says so, with the way to the programs. */
export function NotFoundScreen({ navigation }: RootStackScreenProps<'NotFound'>) {
  return (
    <DeadEnd
      message={translate('This page does not exist.')}
      actionLabel={translate('Go to the programs')}
      onAction={() => returnTo(navigation, 'Home', { screen: 'Home' })}
    />
  );
}

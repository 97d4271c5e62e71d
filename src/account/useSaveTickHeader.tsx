import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { HeaderTick } from '@/account/components/HeaderTick';
import { profileHeader } from '@/account/profileHeader';
import { translate } from '@/core/translation';

type HeaderOwner = { setOptions(options: Partial<StackNavigationOptions>): void };

/**
 * The profile screens' header: the title and a tick that saves. The tick calls the save of the
 * latest render, with the fields as they are then. Returns that same call, for the return key.
 */
export function useSaveTickHeader(
  navigation: HeaderOwner,
  title: string,
  isSaving: boolean,
  save: () => Promise<void>,
): () => void {
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  });

  useLayoutEffect(() => navigation.setOptions(profileHeader(title)), [navigation, title]);
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderTick
          accessibilityLabel={translate('Save')}
          isSaving={isSaving}
          onPress={() => void saveRef.current()}
        />
      ),
    });
  }, [navigation, isSaving]);

  return useCallback(() => void saveRef.current(), []);
}

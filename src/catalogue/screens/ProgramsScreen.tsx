import { useCallback, useState } from 'react';
import { useSelector } from 'react-redux';

import { GET_PROGRAMS } from '@/api/operations';
import type { Program } from '@/api/records';
import { cardPicture, mediaPlaceholder } from '@/catalogue/catalogueImages';
import { CatalogueTabList } from '@/catalogue/components/CatalogueTabList';
import { ContentState } from '@/catalogue/components/ContentState';
import { PictureCard } from '@/catalogue/components/PictureCard';
import { TermsSheet } from '@/catalogue/components/TermsSheet';
import { useTabPrograms } from '@/catalogue/useTabPrograms';
import { logger } from '@/core/logger';
import type { RootState } from '@/core/store/store';
import { djTranslation } from '@/core/translation';
import { FIRST_OPEN_KEY } from '@/navigation/readFirstOpen';
import type { HomeTabScreenProps } from '@/navigation/RootStackParamList';
import { useTermsShownLater } from '@/navigation/termsShownLater';
import { deviceStorage } from '@/platform/storage/deviceStorage';

const pickTitle = djTranslation('title');

/** The Programs tab: the catalogue's programs as picture cards, and the terms sheet at first start. */
export function ProgramsScreen({ navigation, route }: HomeTabScreenProps<'Home'>) {
  // Set once from the route; afterwards only this screen changes it.
  const [showTermsModal, setShowTermsModal] = useState(route.params?.showTermsModal === true);
  // A page drawn on the service shows the list first; the terms are decided once storage is read.
  const termsShownLater = useTermsShownLater();
  const [isLaterTaken, setLaterTaken] = useState(false);
  if (termsShownLater && !isLaterTaken) {
    setLaterTaken(true);
    setShowTermsModal(true);
  }
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  const { programs, loading, error, isOffline } = useTabPrograms(GET_PROGRAMS, 'Programs');

  const accept = useCallback(async () => {
    try {
      await deviceStorage.setItem(FIRST_OPEN_KEY, 'false');
    } catch (failure) {
      // Not stored: the sheet stays, so that acceptance can be tried again.
      logger.error('firstOpen could not be stored', failure);
      return;
    }
    setShowTermsModal(false);
    if (!isAuthenticated) navigation.navigate('Register');
  }, [isAuthenticated, navigation]);

  const openTerms = useCallback(() => {
    setShowTermsModal(false);
    navigation.navigate('Disclaimer');
  }, [navigation]);

  const renderProgram = useCallback(
    ({ item }: { item: Program }) => {
      const title = pickTitle(item);
      // A program without a picture still shows its name, on the placeholder, and still opens.
      return (
        <PictureCard
          picture={cardPicture(item.image)}
          fallback={mediaPlaceholder}
          title={title}
          onPress={() =>
            navigation.navigate('ProgramDetail', { id: item.id, title, image: item.icon })
          }
        />
      );
    },
    [navigation],
  );

  return (
    <>
      <CatalogueTabList
        isOffline={isOffline}
        isInset
        data={programs}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderProgram}
        empty={<ContentState loading={loading} failed={!!error} />}
      />
      <TermsSheet visible={showTermsModal} onAccept={() => void accept()} onOpenTerms={openTerms} />
    </>
  );
}

import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { translate } from '@/core/translation';
import { theme } from '@/ui/theme';

export type QueryLoaderProps = {
  /** Applied first: the loader's own placement (whole area, above its neighbours) wins. */
  style?: StyleProp<ViewStyle>;
};

/** A large spinner centred over the whole area while a query (or a mutation) runs. */
export function QueryLoader({ style }: QueryLoaderProps) {
  return (
    <View style={[style, styles.cover]} testID="query-loader">
      <ActivityIndicator
        accessibilityLabel={translate('Loading')}
        size="large"
        color={theme.colors.text}
      />
    </View>
  );
}

/** A modal spinner over the whole screen, shown as long as the view exists. */
export function MutationLoader() {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      aria-label={translate('Loading')}
    >
      <View style={styles.modal} testID="mutation-loader">
        <ActivityIndicator
          accessibilityLabel={translate('Loading')}
          size="large"
          color={theme.colors.text}
        />
      </View>
    </Modal>
  );
}

/** In place of content whose query failed. */
export function QueryError() {
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="alert" style={styles.text}>
        {translate('Please check your internet connection.')}
      </Text>
    </View>
  );
}

export type QueryEmptyProps = {
  /** Shown as given, untranslated; "There is no Data!" (translated) without one. */
  title?: string;
};

/** In place of a list whose query answered with no entries. */
export function QueryEmpty({ title }: QueryEmptyProps) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{title ?? translate('There is no Data!')}</Text>
    </View>
  );
}

/**
 * A small mark beside a list that shows what the device kept, because the service could not be
 * reached to refresh it.
 */
export function OfflineMark() {
  return (
    <Text style={styles.offline} testID="offline-mark">
      {translate('Offline')}
    </Text>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  modal: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.backdrop,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.m },
  text: { color: theme.colors.text, textAlign: 'center' },
  offline: {
    alignSelf: 'center',
    marginHorizontal: theme.spacing.m,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: theme.colors.text,
    color: theme.colors.text,
    fontSize: 12,
  },
});

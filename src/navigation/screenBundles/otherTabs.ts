// The tabs besides Programs load as one bundle, when the first of them opens: the Programs list is
// what the app opens on, and the others share their rows and cards.
export { FavouritesScreen } from '@/catalogue/screens/FavouritesScreen';
export { MeditationScreen } from '@/catalogue/screens/MeditationScreen';
export { QuickFixScreen } from '@/catalogue/screens/QuickFixScreen';
export { MoreMenuScreen } from '@/navigation/more/MoreMenuScreen';

import { useSelector } from 'react-redux';

import type { RootState } from '@/core/store/store';
import { translate } from '@/core/translation';
import { AlertHost } from '@/platform/alert/alert';

/** The alert host with its closing button in the selected language, redrawn when it changes. */
export function AppAlertHost() {
  useSelector((state: RootState) => state.lang.selectedLanguage);
  return <AlertHost closeLabel={translate('OK')} />;
}

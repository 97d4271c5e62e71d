import { View } from 'react-native';

import type { SubmitOnEnterProps } from '@/account/components/SubmitOnEnterProps';

/** On a phone the form is sent with its button; the fields are only grouped. */
export function SubmitOnEnter({ children }: SubmitOnEnterProps) {
  return <View>{children}</View>;
}

import { AccountField, type AccountFieldProps } from '@/account/components/AccountField';

/** One field of `AccountFields`: all that `AccountField` takes but the shared return key. */
export type AccountFieldEntry = Omit<AccountFieldProps, 'onSubmitEditing'>;

/** Inputs of `AccountFields`. */
export type AccountFieldsProps = {
  fields: AccountFieldEntry[];
  /** The return key (Enter in a browser) in any of the fields sends the form. */
  onSubmitEditing: () => void;
};

/** The fields of an account form, top to bottom, one per kind. */
export function AccountFields({ fields, onSubmitEditing }: AccountFieldsProps) {
  return fields.map((field) => (
    <AccountField key={field.kind} {...field} onSubmitEditing={onSubmitEditing} />
  ));
}

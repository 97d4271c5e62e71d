import { translate } from '@/core/translation';
import { DeleteDialog } from '@/notes/components/DeleteDialog';
import { IconButton } from '@/notes/components/IconButton';
import { useNoteRemoval } from '@/notes/useNoteRemoval';
import type { TextNoteRow } from '@/notes/useNoteRequests';

/** Inputs of `NoteDeleteButton`. */
export type NoteDeleteButtonProps = {
  /** The note of the row; only its `id` is used. */
  item: TextNoteRow;
  /** The row's shown date. */
  date: string;
  /** The row's position in the list. */
  index: number;
};

/** The bin of a text note's row, with the confirmation before the note is deleted. */
export function NoteDeleteButton({ item }: NoteDeleteButtonProps) {
  const removal = useNoteRemoval('text', item.id, 'Deleted!');
  return (
    <>
      <IconButton
        name="bin"
        size={30}
        accessibilityLabel={`${translate('Delete')} ${item.title}`}
        onPress={removal.ask}
      />
      <DeleteDialog
        visible={removal.isAsking}
        heading={translate('Are you sure?')}
        isDeleting={removal.isDeleting}
        onConfirm={removal.confirm}
        onCancel={removal.cancel}
      />
    </>
  );
}

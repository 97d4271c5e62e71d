import type {
  ImagePicker,
  ImagePickerOptions,
  PickedImage,
} from '@/platform/imagePicker/ImagePicker';

type Outcome = PickedImage | null | Error;

/** Each call takes the next outcome (a picture, null for a closed picker, or an error). */
const outcomes: Outcome[] = [];
/** The options of every call, in order; tests read it. */
export const pickerCalls: ImagePickerOptions[] = [];

export function nextPick(outcome: Outcome): void {
  outcomes.push(outcome);
}

export function resetImagePicker(): void {
  outcomes.length = 0;
  pickerCalls.length = 0;
}

export async function pickImage(options: ImagePickerOptions): Promise<PickedImage | null> {
  pickerCalls.push(options);
  const outcome = outcomes.shift() ?? null;
  if (outcome instanceof Error) throw outcome;
  return outcome;
}

export const imagePicker = { pickImage } satisfies ImagePicker;

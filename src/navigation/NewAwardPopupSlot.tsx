import { NewAwardPopup } from '@/wellbeing/components/NewAwardPopup';

/** Inputs of `NewAwardPopupSlot`: the award state of the root view. */
export type NewAwardPopupSlotProps = {
  showAward: boolean;
  awardName: string;
  onComplete: () => void;
};

/** The root view's popup slot: the new-award popup while `showAward` holds, nothing otherwise. */
export function NewAwardPopupSlot({ showAward, awardName, onComplete }: NewAwardPopupSlotProps) {
  return showAward ? <NewAwardPopup awardName={awardName} onComplete={onComplete} /> : null;
}

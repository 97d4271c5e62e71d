import { lazy, Suspense } from 'react';

// The popup comes with its first award: it stays out of the start bundle.
const NewAwardPopup = lazy(() =>
  import('@/wellbeing/components/NewAwardPopup').then((module) => ({
    default: module.NewAwardPopup,
  })),
);

/** Inputs of `NewAwardPopupSlot`: the award state of the root view. */
export type NewAwardPopupSlotProps = {
  showAward: boolean;
  awardName: string;
  onComplete: () => void;
};

/** The root view's popup slot: the new-award popup while `showAward` holds, nothing otherwise. */
export function NewAwardPopupSlot({ showAward, awardName, onComplete }: NewAwardPopupSlotProps) {
  if (!showAward) return null;
  return (
    <Suspense fallback={null}>
      <NewAwardPopup awardName={awardName} onComplete={onComplete} />
    </Suspense>
  );
}

import { useEffect, useRef, useState } from 'react';
import { openSettings } from '../../../core/settings';
import { pickPhoto } from '../../../platform/imagePicker';
import { releasePhotos, type PhotoChoice } from '../photoSteps';

export const PICK_FAILED = 'عکس باز نشد؛ عکس دیگری انتخاب کنید.';

/**
 * The editor's photo until it is saved. A picture picked and then replaced, removed or left unsaved
 * is deleted once no "photo_" key names it.
 */
export function usePhotoChoice(initial: string | null, onFailure: (text: string) => void) {
  const [choice, setChoice] = useState<PhotoChoice>({ path: initial, changed: false, removed: false });
  const picked = useRef<string[]>([]);

  useEffect(
    () => () => {
      const paths = picked.current;
      if (paths.length > 0)
        void openSettings().then(
          (s) => releasePhotos(s, ...paths),
          () => {},
        );
    },
    [],
  );

  // Straight from the press: the web picker opens only inside the seller's gesture.
  const pick = () => {
    pickPhoto().then(
      (path) => {
        if (path === null) return;
        picked.current.push(path);
        setChoice({ path, changed: true, removed: false });
      },
      () => onFailure(PICK_FAILED),
    );
  };

  const remove = () => setChoice({ path: null, changed: false, removed: true });

  return { choice, pick, remove };
}

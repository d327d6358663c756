import { useCallback, useRef } from "react";

import { confirmAction } from "@/ui/confirm";

/**
 * The "Delete entry" press of the history forms: asks first, then runs `remove` once. While a question
 * is open or a removal runs, further presses do nothing, so a double confirmation sends one request.
 * `remove` answers whether it succeeded: after a failure the person may try again; after a success the
 * screen is leaving and nothing more is sent.
 */
export function useConfirmedDelete(remove: () => Promise<boolean>) {
  const active = useRef(false);
  return useCallback(async () => {
    if (active.current) return;
    active.current = true;
    let removed = false;
    try {
      const yes = await confirmAction(
        "Delete this entry?",
        "It will be removed from your profile.",
        "Delete",
        "Keep it",
      );
      if (yes) removed = await remove();
    } finally {
      if (!removed) active.current = false;
    }
  }, [remove]);
}

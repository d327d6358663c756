import { confirmAction } from "@/ui/confirm";

/** Asks before withdrawing an application; true only when the teacher chose "Withdraw". */
export function confirmWithdraw(): Promise<boolean> {
  return confirmAction(
    "Withdraw application?",
    "The school will no longer see it.",
    "Withdraw",
    "Keep it",
  );
}

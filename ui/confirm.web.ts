import { createElement, type ReactNode } from "react";

import { ConfirmDialog, type ConfirmAction } from "@/ui/components/ConfirmDialog";

// react-dom comes with react-native-web but without type declarations; this is all we use of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require("react-dom/client") as {
  createRoot: (container: Element) => { render: (node: ReactNode) => void; unmount: () => void };
};

// NOTE: the phone's variant is confirm.ts; Metro prefers a plain .ts file to a .web.tsx one, so both
// variants must keep the same extension.

/**
 * The browser has no system alert (react-native-web's Alert does nothing), so the question is the
 * in-app dialog, drawn in a root of its own: callers need no host or provider in their tree.
 */
export const confirmAction: ConfirmAction = (title, message, confirmLabel, cancelLabel) =>
  new Promise((resolve) => {
    const container = document.createElement("div");
    document.body.appendChild(container);
    const root = createRoot(container);
    const previousFocus = document.activeElement as HTMLElement | null;
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      root.unmount();
      container.remove();
      previousFocus?.focus?.();
      resolve(yes);
    };
    root.render(
      createElement(ConfirmDialog, { title, message, confirmLabel, cancelLabel, onAnswer: answer }),
    );
  });

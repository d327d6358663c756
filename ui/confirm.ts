import { Alert } from "react-native";

import type { ConfirmAction } from "@/ui/components/ConfirmDialog";

/** On the phone the question is the system alert; the web build has its own variant. */
export const confirmAction: ConfirmAction = (
  title,
  message,
  confirmLabel,
  cancelLabel = "Cancel",
) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: "cancel", onPress: () => resolve(false) },
        { text: confirmLabel, style: "destructive", onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });

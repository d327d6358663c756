// The one way the app hands a link to the phone. Addresses often come from the service or from other
// people (a poster's e-mail, a teacher's CV address), so only web, mail, phone and WhatsApp chat links
// are opened; anything else (javascript:, data:, file:, intent: ...) is refused unopened.
import { Linking } from "react-native";

import { WHATSAPP_URL } from "@/service/config";

const ALLOWED_SCHEMES = ["http:", "https:", "mailto:", "tel:"];

function isWhatsAppLink(url: string): boolean {
  return (
    url === WHATSAPP_URL || url.startsWith(`${WHATSAPP_URL}/`) || url.startsWith(`${WHATSAPP_URL}?`)
  );
}

export function isOpenableLink(raw: string | null | undefined): boolean {
  if (typeof raw !== "string") return false;
  const url = raw.trim();
  // Browsers drop tabs and line breaks inside a URL, so "java\tscript:" would still run as script.
  if (url === "" || /[\u0000-\u001f\u007f]/.test(url)) return false;
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
  if (scheme === "http:" || scheme === "https:") return /^https?:\/\/[^/?#]/i.test(url);
  if (scheme && ALLOWED_SCHEMES.includes(scheme)) return url.length > scheme.length;
  return isWhatsAppLink(url);
}

/**
 * Hands `url` to the phone. Resolves true once the phone has taken it, false when the link was refused
 * or the phone could not open it; never rejects, so callers that do not wait need no handler.
 */
export async function openLink(url: string | null | undefined): Promise<boolean> {
  if (!url || !isOpenableLink(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

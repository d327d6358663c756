// The ways a teacher reaches a poster outside the app: a prepared WhatsApp message, an e-mail with the
// same message, or a call. Each is a link handed to the phone.
import { percentEncode, waMeHref } from "@/ui/format";

export type ContactAction = { label: string; href: string; variant: "primary" | "secondary" };

/** A mail link with the subject and the message as its body; the address stays as typed. */
export function mailtoHref(address: string, subject: string, message: string): string {
  return `mailto:${address}?subject=${percentEncode(subject)}&body=${percentEncode(message)}`;
}

export type ContactDetails = {
  phone?: string | null;
  isWhatsapp?: boolean | null;
  email?: string | null;
  /** Offer a call when the number takes no WhatsApp (tutor jobs only). */
  allowCall?: boolean;
};

/**
 * The buttons for a poster's details, in order: WhatsApp (when the number takes it and is usable), e-mail,
 * then a call when there is a number but no WhatsApp link. The first button is the primary one.
 */
export function contactActions(
  { phone, isWhatsapp, email, allowCall = false }: ContactDetails,
  title: string,
  message: string,
): ContactAction[] {
  const whatsapp = isWhatsapp ? waMeHref(phone, message) : null;
  const hrefs: [string, string | null][] = [
    ["Apply on WhatsApp", whatsapp],
    ["Apply by email", email ? mailtoHref(email, `Application for ${title}`, message) : null],
    ["Call", allowCall && !whatsapp && phone ? `tel:${phone}` : null],
  ];
  return hrefs
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([label, href], index) => ({
      label,
      href,
      variant: index === 0 ? "primary" : "secondary",
    }));
}

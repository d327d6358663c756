/*
 * Pins which contact buttons a poster's details produce, in which order and with which links. The
 * table compares label and variant together, so it covers both the choice of buttons and the rule
 * that the first one is primary. Separate tests check the exact link text, including how subject
 * and body are escaped.
 */
import { WHATSAPP_URL } from "@/service/config";
import { contactActions, mailtoHref, type ContactDetails } from "@/ui/contact-links";

/**
 * Written in local form; the chat link turns it into 923001234567, while a call link keeps what
 * was typed.
 */
const WA = "0300 1234567";
/**
 * Too few digits for a chat link, so a WhatsApp flag on it yields no WhatsApp button and a call
 * can take its place.
 */
const SHORT = "12345";
const MAIL = "parent@example.com";

describe("contactActions", () => {
  // [case, details, buttons as "label/variant"]
  it.each<[string, ContactDetails, string[]]>([
    [
      "WhatsApp and e-mail",
      { phone: WA, isWhatsapp: true, email: MAIL },
      ["Apply on WhatsApp/primary", "Apply by email/secondary"],
    ],
    ["WhatsApp alone", { phone: WA, isWhatsapp: true }, ["Apply on WhatsApp/primary"]],
    [
      "a plain number and e-mail, calls allowed",
      { phone: WA, isWhatsapp: false, email: MAIL, allowCall: true },
      ["Apply by email/primary", "Call/secondary"],
    ],
    [
      "a plain number, calls allowed",
      { phone: WA, isWhatsapp: false, allowCall: true },
      ["Call/primary"],
    ],
    [
      "a WhatsApp number too short for a chat link, calls allowed",
      { phone: SHORT, isWhatsapp: true, allowCall: true },
      ["Call/primary"],
    ],
    [
      "WhatsApp and a number, calls allowed",
      { phone: WA, isWhatsapp: true, email: MAIL, allowCall: true },
      ["Apply on WhatsApp/primary", "Apply by email/secondary"],
    ],
    [
      "a plain number and e-mail, no calls",
      { phone: WA, isWhatsapp: false, email: MAIL },
      ["Apply by email/primary"],
    ],
    ["a plain number, no calls", { phone: WA, isWhatsapp: false }, []],
    ["nothing", { allowCall: true }, []],
  ])("%s", (_case, details, buttons) => {
    const actions = contactActions(details, "Physics tutor", "Hi");
    expect(actions.map((a) => `${a.label}/${a.variant}`)).toEqual(buttons);
  });

  it("links WhatsApp with the message, e-mail with subject and body, and calls the number as typed", () => {
    const [whatsapp] = contactActions({ phone: WA, isWhatsapp: true }, "T", "Hi there");
    expect(whatsapp.href).toBe(`${WHATSAPP_URL}/923001234567?text=Hi%20there`);
    // `isWhatsapp` is left out, so there is no chat link and the e-mail comes first, followed by
    // the call.
    const [mail, call] = contactActions(
      { phone: "0300-1234567", email: MAIL, allowCall: true },
      "T",
      "Hi",
    );
    expect(mail.href).toBe(`mailto:${MAIL}?subject=Application%20for%20T&body=Hi`);
    expect(call.href).toBe("tel:0300-1234567");
  });
});

describe("mailtoHref", () => {
  // The plus sign in the address must survive as typed, while `&` in the subject becomes `%26`;
  // left raw it would start a new query field. Apostrophes, parentheses, `!`, `~` and `*` stay
  // unescaped.
  it("escapes subject and body as URI components and keeps the address unencoded", () => {
    expect(
      mailtoHref(
        "hr+jobs@school.pk",
        "Application for O'Level (Maths) & more!",
        "Hi,\n\nRegards, Ayesha ~*",
      ),
    ).toBe(
      "mailto:hr+jobs@school.pk?subject=Application%20for%20O'Level%20(Maths)%20%26%20more!" +
        "&body=Hi%2C%0A%0ARegards%2C%20Ayesha%20~*",
    );
  });

  // Each Urdu letter here takes two bytes, and so two escapes: "é" likewise becomes `%C3%A9`.
  it("writes letters outside ASCII as UTF-8 escapes", () => {
    expect(mailtoHref("a@b.pk", "Application for Urdu ٹیچر", "é")).toBe(
      "mailto:a@b.pk?subject=Application%20for%20Urdu%20%D9%B9%DB%8C%DA%86%D8%B1&body=%C3%A9",
    );
  });
});

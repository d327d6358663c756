/*
 * Registers a teacher or a school through one form, where `role` switches the wording, the gender
 * field and part of the request. `send` works in steps: it needs the basic fields filled, then
 * lets `firstProblem` look for a mistake that can be explained, then builds the body and hands it
 * to `submit`. The screen is left only after `register` has resolved. What was typed lives in this
 * component, so switching the role keeps it.
 */
import { useLocalSearchParams, useNavigation, useRouter } from "expo-router";
import { useLayoutEffect, useState } from "react";

import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { CityPicker, type CityChoice } from "@/ui/components/CityPicker";
import { Column } from "@/ui/components/Column";
import { Intro } from "@/ui/components/Intro";
import { OptionPicker } from "@/ui/components/OptionPicker";
import { Screen } from "@/ui/components/Screen";
import { Segmented } from "@/ui/components/Segmented";
import { TextField } from "@/ui/components/TextField";
import { EMAIL_INPUT, NEW_PASSWORD_INPUT, useSubmit } from "@/ui/form-submit";

/**
 * These values serve three ends: the selector's options, the keys of `TEXTS` and the `role` sent
 * with the registration.
 */
type Role = "teacher" | "institution";
type Gender = "female" | "male";

const ROLES: readonly { value: Role; label: string }[] = [
  { value: "teacher", label: "I'm a teacher" },
  { value: "institution", label: "I'm a school / academy" },
];

const GENDERS: readonly { value: Gender; label: string }[] = [
  { value: "female", label: "Female" },
  { value: "male", label: "Male" },
];

/**
 * Needs an entry for each `Role`, since the screen reads `TEXTS[role]` without a fallback. `as
 * const` keeps `nameAutofill` a literal type, which `autoComplete` requires.
 */
const TEXTS = {
  teacher: {
    headerTitle: "Create account",
    heading: "Create a teacher account",
    line: "Apply for jobs and get notified when schools respond.",
    nameLabel: "Full name",
    nameAutofill: "name",
    phoneHint: "Schools contact shortlisted teachers on WhatsApp.",
    submit: "Create account",
  },
  institution: {
    headerTitle: "Register your school",
    heading: "Register your school",
    line: "Post jobs, review applicants and hire teachers. It's free.",
    nameLabel: "School, college or academy name",
    nameAutofill: "organization",
    phoneHint: "Teachers can reach you on WhatsApp about your jobs.",
    submit: "Register school",
  },
} as const;

/**
 * The refusal message and the password field's hint spell out the number 8 themselves, so a change
 * here has to be made there as well.
 */
const MIN_PASSWORD = 8;

export default function RegisterScreen() {
  const params = useLocalSearchParams<{ role?: string }>();
  const { register } = useAuth();
  const router = useRouter();
  const navigation = useNavigation();
  // Anything but the exact value "institution", a missing parameter included, starts the form as a
  // teacher.
  const [role, setRole] = useState<Role>(params.role === "institution" ? "institution" : "teacher");
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  // Empty `city` text means that nothing is chosen yet. `place_id` may be null even for a chosen
  // city, which is then sent by name alone.
  const [city, setCity] = useState<CityChoice>({ place_id: null, city: "" });
  const [gender, setGender] = useState<Gender>("female");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const { busy, error, errorOf, refuse, submit } = useSubmit();
  const texts = TEXTS[role];
  // Controls whether the button can be pressed. City, password length and confirmation are left
  // out on purpose of this test, so that a press can say what is wrong with them.
  const ready = name.trim() !== "" && email.trim() !== "" && password !== "";

  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.headerTitle });
  }, [navigation, texts.headerTitle]);

  // Returns just the first problem, in the order city, length, match. With a city chosen, "abc"
  // confirmed as "abd" is reported as too short, not as a mismatch. The city problem alone names a
  // field, which the picker reads through `errorOf("city")`.
  function firstProblem(): { message: string; field?: "city" } | null {
    if (city.city.trim() === "") return { message: "Please select your city.", field: "city" };
    if (password.length < MIN_PASSWORD)
      return { message: "Password must be at least 8 characters." };
    if (password !== confirmation) return { message: "Passwords do not match." };
    return null;
  }

  // Also runs from the keyboard's go key on the last field, which the button's disabled state does
  // not cover, so `ready` and `busy` are tested again here.
  const send = () => {
    if (!ready || busy) return;
    const problem = firstProblem();
    if (problem) {
      refuse(problem.message, problem.field);
      return;
    }
    // Optional values are added one by one so that an empty phone or an unknown `place_id` is
    // absent from the body instead of being sent blank.
    const body: Record<string, unknown> = { name: name.trim(), email: email.trim() };
    if (phone.trim() !== "") body.phone = phone.trim();
    body.country_code = "PK";
    if (city.place_id != null) body.place_id = city.place_id;
    body.city = city.city;
    body.role = role;
    // The chosen gender stays in state after a switch to the school role, so it has to be held
    // back here.
    if (role === "teacher") body.gender = gender;
    // Both passwords go out exactly as typed; trimming them would register a different password
    // from the one entered.
    body.password = password;
    body.password_confirmation = confirmation;
    // If `register` rejects, neither navigation line runs and the form stays open. With no screen
    // to go back to, the root route replaces this one.
    void submit(async () => {
      await register(body);
      if (router.canGoBack()) router.back();
      else router.replace("/");
    });
  };

  return (
    <Screen
      footer={
        <Column>
          <Button label={texts.submit} onPress={send} loading={busy} disabled={!ready} />
        </Column>
      }
    >
      <Column>
        <Segmented options={ROLES} value={role} onChange={setRole} />
        <Intro title={texts.heading} line={texts.line} />
        <TextField
          label={texts.nameLabel}
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete={texts.nameAutofill}
          textContentType={role === "teacher" ? "name" : "organizationName"}
        />
        <TextField label="Email" value={email} onChangeText={setEmail} {...EMAIL_INPUT} />
        <TextField
          label="Mobile number (optional)"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          placeholder="0300 1234567"
          hint={texts.phoneHint}
        />
        <CityPicker label="City" onChange={setCity} error={errorOf("city")} />
        {role === "teacher" ? (
          <OptionPicker
            label="Gender"
            options={GENDERS}
            value={gender}
            onChange={(choice) => choice && setGender(choice)}
          />
        ) : null}
        <TextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          {...NEW_PASSWORD_INPUT}
          hint="At least 8 characters."
        />
        <TextField
          label="Confirm password"
          value={confirmation}
          onChangeText={setConfirmation}
          {...NEW_PASSWORD_INPUT}
          returnKeyType="go"
          onSubmitEditing={send}
          error={error}
        />
        <Button
          label="Already have an account? Sign in"
          variant="ghost"
          onPress={() => router.replace("/login")}
        />
      </Column>
    </Screen>
  );
}

/*
 * Lets a school account edit its public profile. The profile is loaded first, and only then is the
 * form mounted, because its fields copy the loaded values into state once. `save` checks the name
 * and city, builds one body from the fields and passes it to `saveSchoolProfile` along with
 * `refreshUser`. Errors return by field name through the scope from `useSubmit`, which the
 * provider shares with the inputs.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useState } from "react";
import { Text } from "react-native";

import { useInstitutionProfile } from "@/service/queries/institution";
import { saveSchoolProfile } from "@/service/institution";
import type { Institution } from "@/service/records";
import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { CityPicker, type CityChoice } from "@/ui/components/CityPicker";
import { FormError } from "@/ui/components/FormError";
import { Loaded } from "@/ui/components/LoadStates";
import { OptionPicker } from "@/ui/components/OptionPicker";
import { RoleGate } from "@/ui/components/RoleGate";
import { Screen } from "@/ui/components/Screen";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { FieldErrorsProvider } from "@/ui/form-errors";
import { useSubmit } from "@/ui/form-submit";
import { INSTITUTION_TYPES } from "@/ui/options";
import { type } from "@/ui/theme";

/**
 * Kept apart from the form so that the form's `useState` calls first run with a loaded
 * institution; their initial values are ignored on later renders.
 */
function SchoolProfile() {
  const profile = useInstitutionProfile();
  // Once shown, the form keeps what the person typed through later refetches.
  return (
    <Loaded queries={[profile]} data={profile.data}>
      {(institution) => <SchoolProfileForm institution={institution} />}
    </Loaded>
  );
}

export default function SchoolProfileScreen() {
  const router = useRouter();
  return (
    <RoleGate
      role="institution"
      icon="business-outline"
      signInTitle="Sign in to edit your school profile"
      notice={{
        title: "School profiles are for school accounts",
        message: "Teachers keep their details in the Profile tab.",
        actionLabel: "Open my profile",
        onAction: () => router.push("/profile"),
      }}
    >
      <SchoolProfile />
    </RoleGate>
  );
}

/**
 * Turns blank input into null, so "  " becomes null and " Lahore " becomes "Lahore".
 */
const orNull = (text: string) => text.trim() || null;

/** One benefit per line; blank lines are dropped. */
function benefitLines(text: string): string[] {
  // Accepts both kinds of line ending: "Transport\r\n\r\n Medical " gives "Transport" and
  // "Medical".
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
}

/** The form's field that shows each of the service's field errors; the rest stand at the foot. */
const FIELD_NAMES = {
  name: "name",
  type: "type",
  country_code: "city",
  place_id: "city",
  city: "city",
  address: "address",
  phone: "phone",
  website: "website",
  curriculum_board: "board",
  description: "about",
  benefits: "benefits",
} as const;

/** Edits the signed-in institution's school profile, starting from `institution`, and saves it. */
function SchoolProfileForm({ institution }: { institution: Institution }) {
  const { refreshUser } = useAuth();
  const queryClient = useQueryClient();
  const router = useRouter();
  const toast = useToast();
  // The values in `FIELD_NAMES` have to match the `name` props below. An error on
  // `curriculum_board`, for instance, is shown at the field named "board", and one on `place_id`
  // at the city picker.
  const { busy, error, scope, refuse, submit } = useSubmit(FIELD_NAMES);

  // Missing values become empty text here and in the fields below, as a controlled input needs a
  // string; `orNull` turns the optional ones back into null on saving.
  const [name, setName] = useState(institution.name ?? "");
  // `||` rather than `??`, so that an empty stored type falls back to "school" as well as a
  // missing one.
  const [kind, setKind] = useState(institution.type || "school");
  // None until the picker is worked: the stored city then stays as it is.
  const [cityPick, setCityPick] = useState<CityChoice | null>(null);
  const [about, setAbout] = useState(institution.description ?? "");
  const [phone, setPhone] = useState(institution.phone ?? "");
  const [website, setWebsite] = useState(institution.website ?? "");
  const [address, setAddress] = useState(institution.address ?? "");
  const [board, setBoard] = useState(institution.curriculum_board ?? "");
  // Joins the stored list into the one-per-line text that `benefitLines` splits again on saving.
  // Entries that are not strings are left out.
  const [benefits, setBenefits] = useState(() =>
    (institution.benefits ?? []).filter((b) => typeof b === "string").join("\n"),
  );
  // The picker reads it once, when it first shows.
  const storedCity = institution.city?.trim() ?? "";

  // Checks what can be told without a request. The name comes first, so with both name and city
  // wrong just the name is reported.
  const save = () => {
    if (!name.trim()) {
      refuse("Please enter your institution's name.", "name");
      return;
    }
    // An untouched picker leaves `cityPick` null and passes. A picker that was worked but holds no
    // city is refused, as there would be no city name to send.
    if (cityPick && !cityPick.city) {
      refuse("Please select your city.", "city");
      return;
    }
    void submit(async () => {
      // Each save carries all of these fields, not just the edited ones. A cleared optional field
      // goes out as null instead of being left out.
      const body: Record<string, unknown> = {
        name: name.trim(),
        type: kind,
        description: orNull(about),
        phone: orNull(phone),
        website: orNull(website),
        address: orNull(address),
        curriculum_board: orNull(board),
        benefits: benefitLines(benefits),
      };
      // The location keys are sent only after a pick. A pick with a null `place_id` and the city
      // "Murree" adds `country_code` and `city` but no `place_id`.
      if (cityPick) {
        body.country_code = "PK";
        if (cityPick.place_id !== null) body.place_id = cityPick.place_id;
        body.city = cityPick.city;
      }
      // Has to resolve before the toast and the navigation; if it rejects, the person stays on the
      // form with the typed values intact.
      await saveSchoolProfile(queryClient, body, refreshUser);
      toast.show("School profile saved");
      // Without a screen to go back to, the account page takes this one's place.
      if (router.canGoBack()) router.back();
      else router.replace("/account");
    });
  };

  // The type picker's `onChange` ignores an empty choice, so `kind` always keeps a value to send.
  // The city picker gets `initial` only when there is a stored city name.
  return (
    <FieldErrorsProvider value={scope}>
      <Screen footer={<Button label="Save profile" onPress={save} loading={busy} />}>
        <Text style={type.small}>
          Teachers see this before they apply. A complete profile gets more applicants.
        </Text>
        <TextField
          label="Name"
          name="name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
        />
        <OptionPicker
          label="Type"
          name="type"
          options={INSTITUTION_TYPES}
          value={kind}
          onChange={(value) => value && setKind(value)}
        />
        <CityPicker
          label="City"
          initial={storedCity ? { city: storedCity, listed: true } : undefined}
          name="city"
          onChange={setCityPick}
        />
        <TextField
          label="Address (optional)"
          name="address"
          hint="Street and area. No links."
          value={address}
          onChangeText={setAddress}
          multiline
        />
        <TextField
          label="Phone"
          name="phone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          maxLength={20}
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <TextField
          label="Website (optional)"
          name="website"
          value={website}
          onChangeText={setWebsite}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          placeholder="https://"
        />
        <TextField
          label="Curriculum or board (optional)"
          name="board"
          value={board}
          onChangeText={setBoard}
          placeholder="e.g. Cambridge, Matric, Federal Board"
        />
        <TextField
          label="About your institution"
          name="about"
          value={about}
          onChangeText={setAbout}
          multiline
        />
        <TextField
          label="Benefits for teachers (one per line)"
          name="benefits"
          value={benefits}
          onChangeText={setBenefits}
          multiline
          placeholder={"Transport\nMedical allowance"}
        />
        <FormError message={error} />
      </Screen>
    </FieldErrorsProvider>
  );
}

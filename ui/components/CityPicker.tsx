/*
 * Lets the user find a city by typing and picking from the matches listed under the field. A
 * change of text starts a search after a short pause; the answer is kept together with the query
 * it was made for, and the rows are worked out from it on render. Picking a row settles the
 * choice, which closes the list and stops searching until the next edit. The parent hears of both
 * picks and edits through `onChange`.
 */
import { useEffect, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import { fetchPlaces } from "@/service/queries/places";
import type { Place } from "@/service/records";
import { TextField } from "@/ui/components/TextField";
import { colors, radius, spacing, type } from "@/ui/theme";

/** What the picker reports: a listed place's id and name, or a hand-typed name with no id. */
export type CityChoice = { place_id: number | null; city: string };

export type CityPickerProps = {
  label: string;
  /** The city to start with; `listed` when it is a settled choice (no search for it). */
  initial?: { city: string; listed?: boolean };
  /**
   * Called on a pick and on every edit, but not on mount, so the parent must already know the
   * `initial` city.
   */
  onChange: (choice: CityChoice) => void;
  /** A refusal about the city, shown under its field. */
  error?: string;
  /** The form field this is (see `FieldErrorsProvider`): it shows that field's mark. */
  name?: string;
};

const PAUSE_MS = 300;
const MIN_SEARCH = 2;

/**
 * The query is stored beside its places so that render can tell whether they still belong to the
 * text in the field.
 */
type Answer = { query: string; places: Place[] };

function placeText(place: Place): string {
  return place.province ? `${place.name}, ${place.province}` : (place.name ?? "");
}

export function CityPicker({ label, initial, onChange, error, name }: CityPickerProps) {
  const [text, setText] = useState(initial?.city ?? "");
  const [settled, setSettled] = useState(initial?.listed ?? false);
  const [answer, setAnswer] = useState<Answer | null>(null);

  const query = text.trim();
  // Length is counted after trimming: " L " is one character and starts no search, "La" is two and
  // does.
  const searching = !settled && query.length >= MIN_SEARCH;

  // Each new query restarts the pause, so "Lahore" typed quickly sends one request. A trailing
  // space leaves `query` as it was and restarts nothing.
  useEffect(() => {
    if (!searching) return;
    // NOTE: an answer that comes after the text has changed again, or after the picker has gone,
    // belongs to nothing on screen and is dropped.
    let current = true;
    // A failed search is stored as an empty list, which ends the spinner and still offers the
    // typed name, so a failure doesn't block the user.
    const timer = setTimeout(() => {
      fetchPlaces(query).then(
        (places) => current && setAnswer({ query, places }),
        () => current && setAnswer({ query, places: [] }),
      );
    }, PAUSE_MS);
    // Clearing the timer stops a search not yet sent; the flag covers one already on its way.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, searching]);

  // With an answer for "La" held and "Lah" in the field this is null, so the old rows go at once
  // and `pending` covers both the pause and the request.
  const places = searching && answer?.query === query ? answer.places : null;
  const pending = searching && places === null;
  const lower = query.toLowerCase();
  // Offered beside partial matches too: "Laho" gets the row next to Lahore, while "lahore"
  // doesn't, as the listed name matches when case is ignored.
  const offerTyped = places !== null && !places.some((p) => p.name?.toLowerCase() === lower);

  const choose = (city: string, placeId: number | null) => {
    setText(city);
    setSettled(true);
    onChange({ place_id: placeId, city });
  };

  const rows = [
    ...(places ?? []).map((place) => ({
      key: `place-${place.id ?? place.name}`,
      text: placeText(place),
      // The field and the parent get the bare name; the province is shown in the row only.
      onPress: () => choose(place.name ?? "", place.id ?? null),
    })),
    ...(offerTyped
      ? [
          {
            key: "typed",
            text: `My city isn't listed: use "${query}"`,
            onPress: () => choose(query, null),
          },
        ]
      : []),
  ];

  return (
    <View style={styles.picker}>
      <TextField
        label={label}
        value={text}
        onChangeText={(next) => {
          setText(next);
          // Without this, text edited after a pick would start no search.
          setSettled(false);
          onChange({ place_id: null, city: "" });
        }}
        placeholder="Start typing your city"
        autoCapitalize="words"
        autoCorrect={false}
        autoComplete="off"
        error={error}
        name={name}
      />
      {pending && (
        <ActivityIndicator
          color={colors.primary}
          style={styles.spinner}
          accessibilityRole="progressbar"
          accessibilityLabel="Searching"
        />
      )}
      {rows.length > 0 && (
        <View style={styles.panel}>
          {rows.map((row, index) => (
            <Pressable
              key={row.key}
              onPress={row.onPress}
              accessibilityRole="button"
              accessibilityLabel={row.text}
              style={({ pressed }) => [
                styles.row,
                index > 0 && styles.separated,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.rowText}>{row.text}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: spacing.sm },
  spinner: { alignSelf: "flex-start" },
  panel: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    overflow: "hidden",
  },
  row: {
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  separated: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { backgroundColor: colors.background },
  rowText: type.body,
});

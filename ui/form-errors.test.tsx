/*
 * Tests how a form shows refusals: a message marks its field and scrolls it into view, or stands
 * at the foot when no field matches. A small form publishes its hook's functions through a shared
 * box, so the tests can refuse, fail and clear from outside the components. Scrolling is observed
 * through a spy on ScrollView and runs on fake timers, so a test has to call `settle` before it
 * looks at the scroll position.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect, useRef } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";

import { ApiError } from "@/service/errors";
import { useFieldMark } from "@/ui/components/FieldNote";
import { FormError } from "@/ui/components/FormError";
import { Screen } from "@/ui/components/Screen";
import { FALLBACK_FAILURE } from "@/ui/failure";
import { FieldErrorsProvider, useFormErrors, type FieldNames } from "@/ui/form-errors";

// A field as the form controls build it, standing at `top` in the screen's content.
function Field({ name, top }: { name: string; top: number }) {
  const ref = useRef<View>(null);
  const mark = useFieldMark(name, undefined, ref);
  return (
    <View
      ref={(node) => {
        // A callback ref replaces the plain one here, so it has to fill `ref` itself;
        // `useFieldMark` is given that same object.
        ref.current = node;
        // Stands in for the layout engine, which jest does not run.
        if (node) node.measureLayout = (_relative, onSuccess) => onSuccess(0, top, 300, 60);
      }}
    >
      <Pressable onPress={mark.edited}>
        <Text>{`${name}: ${mark.error ?? "fine"}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Service names on the left, the form's fields on the right. Two service names share "end", and
 * "gender" is left out on purpose of the tests that need an unplaced error.
 */
const NAMES: FieldNames = { school_name: "school", end_date: "end", benefits: "end" };

const box: { form?: ReturnType<typeof useFormErrors> } = {};
/**
 * Each call reads the box at that moment, so it reaches the functions of the latest render; a form
 * must be rendered first.
 */
const form = {
  refuse: (message: string, field?: string) => box.form!.refuse(message, field),
  fail: (failure: unknown) => box.form!.fail(failure),
  clear: () => box.form!.clear(),
};

function Form() {
  const marks = useFormErrors(NAMES);
  // Has no dependency list, so it runs after every render and the box does not keep outdated
  // functions.
  useEffect(() => {
    box.form = marks;
  });
  return (
    <FieldErrorsProvider value={marks.scope}>
      <Screen>
        <Field name="school" top={200} />
        <Field name="end" top={900} />
        <FormError message={marks.error} />
      </Screen>
    </FieldErrorsProvider>
  );
}

/**
 * The error's own message is the first message of the first field, or "Invalid" when there are no
 * fields.
 */
const refusal = (errors: Record<string, string[]>) =>
  new ApiError(Object.values(errors)[0]?.[0] ?? "Invalid", 422, errors);

describe("form refusals", () => {
  let scrollTo: jest.SpyInstance;

  beforeEach(() => {
    // Switched on before a test renders, so that timers the form starts are fake ones that
    // `settle` can advance.
    jest.useFakeTimers();
    scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo").mockImplementation(() => {});
  });
  afterEach(() => {
    scrollTo.mockRestore();
    jest.useRealTimers();
  });

  const settle = () => act(() => jest.advanceTimersByTime(350));

  it("marks the field a local check names and scrolls to it, again for the same refusal", () => {
    render(<Form />);
    act(() => form.refuse("Pick the end month.", "end"));
    expect(screen.getByText("end: Pick the end month.")).toBeOnTheScreen();
    expect(screen.getByText("school: fine")).toBeOnTheScreen();
    settle();
    // "end" stands at 900 and the expected position is 810, which leaves 90 above the field.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 810, animated: true });

    // Forgets the first scroll, so the count of 1 below proves that an identical refusal scrolls
    // again.
    scrollTo.mockClear();
    act(() => form.refuse("Pick the end month.", "end"));
    settle();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 810, animated: true });
  });

  // "First" follows the order of the service's errors, not the screen. "gender" has no field, so
  // "benefits.2" is the first one placed and the scroll goes to "end" at 900, although "school"
  // stands higher at 200.
  it("places each service field on its field, scrolls to the first, and keeps the rest at the foot", () => {
    render(<Form />);
    act(() =>
      form.fail(
        refusal({
          gender: ["The selected gender is invalid."],
          "benefits.2": ["A benefit may not be greater than 100 characters."],
          school_name: ["The school name field is required."],
        }),
      ),
    );
    // "benefits.2" finds the field of "benefits"; the first placed field is the one brought into view.
    expect(
      screen.getByText("end: A benefit may not be greater than 100 characters."),
    ).toBeOnTheScreen();
    expect(screen.getByText("school: The school name field is required.")).toBeOnTheScreen();
    expect(screen.getByText("The selected gender is invalid.")).toBeOnTheScreen();
    settle();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 810, animated: true });
  });

  // The two service errors show their own message, while the plain Error's "boom" is replaced by
  // the fallback text.
  it.each([
    [
      "a refusal of fields the form does not show",
      refusal({ gender: ["Choose a gender."] }),
      "Choose a gender.",
    ],
    [
      "a refusal without field errors",
      new ApiError("Too many attempts.", 429),
      "Too many attempts.",
    ],
    ["a failure that is not the service's", new Error("boom"), FALLBACK_FAILURE],
  ])("shows %s at the foot and marks no field", (_case, failure, shown) => {
    render(<Form />);
    act(() => form.fail(failure));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText("school: fine")).toBeOnTheScreen();
    expect(screen.getByText("end: fine")).toBeOnTheScreen();
  });

  it("takes away only the mark of the field that is edited, and clears all on a new try", () => {
    render(<Form />);
    act(() => form.fail(refusal({ school_name: ["Name it."], end_date: ["Pick the end month."] })));
    // The press on the text reaches the Pressable around it, whose handler is `mark.edited`; this
    // stands for typing in the field.
    fireEvent.press(screen.getByText("school: Name it."));
    expect(screen.getByText("school: fine")).toBeOnTheScreen();
    expect(screen.getByText("end: Pick the end month.")).toBeOnTheScreen();
    act(() => form.clear());
    expect(screen.getByText("end: fine")).toBeOnTheScreen();
  });
});

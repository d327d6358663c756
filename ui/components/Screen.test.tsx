/*
 * Checks two sides of Screen: the delayed scroll that brings a pressed field into view, and the
 * frame with its footer and pull to refresh. A small Field stands in for a form control and hands
 * its ref to the function from the hook. Fake timers step through the wait, and a spy on scrollTo
 * records the resulting offset.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useRef } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";

import { Screen, useScrollIntoView } from "@/ui/components/Screen";

// A field as the form controls build it: its whole outer element is what gets scrolled into view.
function Field({ top }: { top: number }) {
  const ref = useRef<View>(null);
  const scrollIntoView = useScrollIntoView();
  return (
    <View
      ref={(node) => {
        // React calls this with null on unmount, which empties the ref; the test of a removed
        // field depends on that.
        ref.current = node;
        // Stands in for the layout engine, which jest does not run.
        if (node) node.measureLayout = (_relative, onSuccess) => onSuccess(0, top, 300, 60);
      }}
    >
      <Pressable onPress={() => scrollIntoView?.(ref)}>
        <Text>{scrollIntoView ? "focus" : "no scroller"}</Text>
      </Pressable>
    </View>
  );
}

describe("Screen scroll into view", () => {
  let scrollTo: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // Spied on the prototype because Screen creates its ScrollView internally and the test has no
    // instance to patch.
    scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo").mockImplementation(() => {});
  });
  afterEach(() => {
    scrollTo.mockRestore();
    jest.useRealTimers();
  });

  // The expected offset is the top less 90, never below zero: 400 gives 310, 90 gives exactly 0,
  // and 40 would give -50 but is held at 0.
  it.each([
    [400, 310],
    [90, 0],
    [40, 0],
    [0, 0],
  ])("a field %p below the content top scrolls to %p after 350 ms", (top, offset) => {
    render(
      <Screen>
        <Field top={top} />
      </Screen>,
    );
    fireEvent.press(screen.getByText("focus"));
    // One millisecond short of the wait, so the next single step must be what fires the scroll.
    act(() => jest.advanceTimersByTime(349));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: offset, animated: true });
  });

  it("does nothing when the field is gone before the wait is over", () => {
    const { rerender } = render(
      <Screen>
        <Field top={400} />
      </Screen>,
    );
    fireEvent.press(screen.getByText("focus"));
    // Screen stays mounted here, so its timer is not cleared and still fires; it then finds the
    // field's ref empty and stops.
    rerender(<Screen>{null}</Screen>);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("offers no scrolling outside a scrolling screen", () => {
    render(
      <Screen scroll={false}>
        <Field top={400} />
      </Screen>,
    );
    // Finding this label already proves that the hook returned null, since Field shows "focus"
    // otherwise.
    fireEvent.press(screen.getByText("no scroller"));
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe("Screen frame", () => {
  it("shows the footer below the content", () => {
    render(
      <Screen footer={<Text>Save profile</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.getByText("Body")).toBeOnTheScreen();
    expect(screen.getByText("Save profile")).toBeOnTheScreen();
  });

  it("pulls to refresh when asked", () => {
    const onRefresh = jest.fn();
    render(
      <Screen onRefresh={onRefresh} refreshing>
        <Text>Body</Text>
      </Screen>,
    );
    // The refresh control is an element passed as a prop, so the test reads it there and calls its
    // handler directly instead of imitating a pull.
    const refresh = screen.UNSAFE_getByType(ScrollView).props.refreshControl;
    expect(refresh.props.refreshing).toBe(true);
    refresh.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

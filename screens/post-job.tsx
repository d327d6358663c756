/*
 * Turns a pasted job ad into one or more draft listings for a school account, or leads to the
 * empty form instead. `createDrafts` sends the trimmed text with the chosen kind, and the number
 * of slugs that comes back decides what happens next: an error on this screen, the single draft,
 * or the list of drafts. Outcomes that stay here release the `busy` and `running` guards through
 * `stop`; the ones that navigate away leave them set.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { extractDrafts, type ListingKind } from "@/service/listings";
import { Button } from "@/ui/components/Button";
import { RoleGate } from "@/ui/components/RoleGate";
import { Screen } from "@/ui/components/Screen";
import { Segmented } from "@/ui/components/Segmented";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { FALLBACK_FAILURE, failureMessage } from "@/ui/failure";
import { useRouteParam } from "@/ui/route-params";
import { colors, spacing, type } from "@/ui/theme";

const KINDS = [
  { value: "school", label: "Teaching job" },
  { value: "tutor", label: "Tutor job" },
] as const;

/**
 * Limits the raw text in the field, spaces included, whereas the minimum below is measured after
 * trimming.
 */
const AD_MAX_LENGTH = 20_000;
/**
 * Nine letters with spaces around them still count as 9, so the button stays disabled and
 * `createDrafts` returns early.
 */
const AD_MIN_LENGTH = 10;

const NO_JOB_FOUND =
  "We couldn't find a job in that text. Add more details, or fill the form yourself.";
const FORM_INSTEAD = "You can fill the form yourself instead.";

export default function PostJobScreen() {
  const router = useRouter();
  return (
    <RoleGate
      role="institution"
      icon="briefcase-outline"
      signInTitle="Sign in to post jobs"
      notice={{
        title: "Job posting is for school accounts",
        message: "Teachers find open jobs in the Jobs tab.",
        actionLabel: "Find jobs",
        onAction: () => router.push("/jobs"),
      }}
    >
      <PostJob />
    </RoleGate>
  );
}

function PostJob() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const toast = useToast();
  // Just the exact value "tutor" preselects tutor jobs; a missing or different parameter gives
  // "school". It is the initial state alone, so a later change of the parameter does not move the
  // selector.
  const [kind, setKind] = useState<ListingKind>(
    useRouteParam("kind") === "tutor" ? "tutor" : "school",
  );
  const [adText, setAdText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Guards against a second press before the busy state has shown.
  const running = useRef(false);

  const trimmed = adText.trim();

  // Repeats the button's length test and adds the `running` check, then clears the previous error
  // so that it does not stand beside a new attempt.
  const createDrafts = async () => {
    if (running.current || trimmed.length < AD_MIN_LENGTH) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    // The request and the navigation after it must agree on the kind, so both use the value that
    // was selected at the press.
    const sentKind = kind;
    // Ends an attempt that stays on this screen. Both guards have to be released here, or the
    // button could not be used again.
    const stop = (message: string) => {
      setError(message);
      setBusy(false);
      running.current = false;
    };
    let slugs: string[] | null;
    try {
      slugs = await extractDrafts(queryClient, sentKind, trimmed);
    } catch (failure) {
      stop(`${failureMessage(failure)} ${FORM_INSTEAD}`);
      return;
    }
    // `null` and an empty array are different answers: the first gets the general failure text,
    // the second says that no job was found in the ad.
    if (slugs === null) {
      stop(`${FALLBACK_FAILURE} ${FORM_INSTEAD}`);
    } else if (slugs.length === 0) {
      stop(NO_JOB_FOUND);
    } else if (slugs.length === 1) {
      toast.show("Draft created. Review it, then publish.");
      const pathname = sentKind === "tutor" ? "/my-tutor-jobs/[slug]" : "/my-jobs/[slug]";
      // `replace` takes this screen out of the history, so going back from the draft does not
      // return to an ad that has already been used.
      router.replace({ pathname, params: { slug: slugs[0] } });
    } else {
      // Several drafts have no single page to open. With 3 slugs the toast says "3 drafts created"
      // and the list opens on the kind that was sent.
      toast.show(`${slugs.length} drafts created. Review and publish them.`);
      router.replace({ pathname: "/my-jobs", params: { kind: sentKind } });
    }
  };

  // The second button passes "new" in place of a slug and follows the kind selected now. It uses
  // `push`, so this screen and the pasted text are still there on return.
  return (
    <Screen
      footer={
        <Button
          label="Create draft"
          onPress={() => void createDrafts()}
          loading={busy}
          disabled={trimmed.length < AD_MIN_LENGTH}
        />
      }
    >
      <Segmented options={KINDS} value={kind} onChange={setKind} />
      <View style={styles.heading}>
        <Text style={type.title} accessibilityRole="header">
          Paste your job ad
        </Text>
        <Text style={styles.subtitle}>
          From WhatsApp, Facebook or a newspaper. We&apos;ll fill in the details for you to check.
        </Text>
      </View>
      <TextField
        label="Job ad"
        value={adText}
        onChangeText={setAdText}
        maxLength={AD_MAX_LENGTH}
        multiline
        placeholder="e.g. Required female Maths teacher for O Level, Johar Town Lahore. Salary 60,000–80,000. Morning shift. Contact 0300-1234567"
        error={error}
        style={styles.ad}
      />
      <Button
        label="Fill the form yourself"
        variant="ghost"
        onPress={() =>
          router.push({
            pathname: kind === "tutor" ? "/tutor-job-form/[slug]" : "/job-form/[slug]",
            params: { slug: "new" },
          })
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { gap: spacing.xs },
  subtitle: { ...type.body, color: colors.textMuted },
  // A pasted ad runs to many lines; show a good part of it at once.
  ad: { minHeight: 240 },
});

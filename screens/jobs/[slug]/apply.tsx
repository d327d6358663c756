/*
 * Shows a teacher the form for applying to one job and sends it. The outer component passes the
 * form to a teacher role gate; inside, the job and the teacher's profile load together, the job
 * giving the questions and the profile deciding whether a CV switch appears. On submit, required
 * answers are checked first, then a request holding just the filled-in parts is sent, and success
 * leaves the screen. A 401 on sending keeps the form and its typed text, and remembers the refused
 * token so that a sign-in button can be offered below.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, Switch, Text, View } from "react-native";

import { ApiError } from "@/service/api";
import { applyToJob, type ApplicationInput } from "@/service/applications";
import { useJobDetail } from "@/service/queries/jobs";
import { useTeacherProfile } from "@/service/queries/teacher";
import type { ScreeningQuestion } from "@/service/records";
import { useAuth } from "@/service/session";
import { Button } from "@/ui/components/Button";
import { FormError } from "@/ui/components/FormError";
import { Loaded } from "@/ui/components/LoadStates";
import { CentredState, RoleGate } from "@/ui/components/RoleGate";
import { Screen } from "@/ui/components/Screen";
import { TextField } from "@/ui/components/TextField";
import { useToast } from "@/ui/components/Toast";
import { useSubmit } from "@/ui/form-submit";
import { useRouteParam } from "@/ui/route-params";
import { colors, spacing, type } from "@/ui/theme";

const MISSING_ANSWERS = "Please answer all required screening questions.";
const SIGN_IN = "Sign in to apply";
const SESSION_ENDED = "Your session has ended. Sign in again to send your application.";

/**
 * Other failures, such as a lost connection or a 500, do not match, so they keep their own error
 * and offer no new sign-in.
 */
const sessionEnded = (error: unknown) => error instanceof ApiError && error.status === 401;

/**
 * Narrows the id to a number, because the answer keys are built from it.
 */
type Question = ScreeningQuestion & { id: number };

/**
 * Both the text fields and the required check go through this key, so they must agree on it.
 * Question 7 is stored and sent as question_7.
 */
const answerKey = (question: Question) => `question_${question.id}`;

export default function ApplyScreen() {
  return (
    <RoleGate
      role="teacher"
      icon="briefcase-outline"
      signInTitle={SIGN_IN}
      notice={{
        title: "Only teacher accounts can apply.",
        message: "Schools post jobs and review applicants from My jobs.",
      }}
    >
      <ApplyForm />
    </RoleGate>
  );
}

function ApplyForm() {
  const slug = useRouteParam("slug");
  const router = useRouter();
  const queryClient = useQueryClient();
  const toast = useToast();
  const { token } = useAuth();
  const jobQuery = useJobDetail(slug);
  const profileQuery = useTeacherProfile();
  const [coverLetter, setCoverLetter] = useState("");
  const [answers, setAnswers] = useState<Record<string, string>>({});
  const [attachCv, setAttachCv] = useState(true);
  // The token that the service no longer took; signing in again gives another.
  const [endedToken, setEndedToken] = useState<string | null>(null);
  const { busy, error, refuse, submit } = useSubmit();
  // Pushing keeps this screen mounted beneath the login screen, so the letter and answers are
  // still there on return.
  const signIn = () => router.push("/login");

  const job = jobQuery.data?.job;
  // A question without a numeric id has no key to answer under, so it is neither shown nor counted
  // as required.
  const questions = (job?.questions ?? []).filter((q): q is Question => typeof q?.id === "number");
  // A failed profile load reads as a teacher without a CV.
  const hasCv = !!profileQuery.data?.cv_path?.trim();

  const send = () => {
    if (busy) return;
    // An answer of spaces alone trims to nothing and counts as missing. A question is required
    // only when the flag is exactly true, so null or undefined leaves it optional.
    const unanswered = questions.some(
      (q) => q.is_required === true && !(answers[answerKey(q)] ?? "").trim(),
    );
    if (unanswered) {
      refuse(MISSING_ANSWERS);
      return;
    }
    // Fields that don't apply are left out instead of being sent empty: a blank letter gives no
    // cover_letter, and a teacher without a CV gives no attach_cv at all, not false.
    const application: ApplicationInput = {};
    const letter = coverLetter.trim();
    if (letter) application.cover_letter = letter;
    // Answers go as typed, untrimmed. An optional question that was never touched has no entry.
    if (questions.length > 0) application.answers = answers;
    if (hasCv) application.attach_cv = attachCv;
    void submit(async () => {
      try {
        await applyToJob(queryClient, slug, application);
      } catch (failure) {
        if (!sessionEnded(failure)) throw failure;
        // The sign-in button shows while this equals the current token, so it goes away once a new
        // sign-in changes the token. Setting it also stops a 401 from the profile query from
        // replacing the half-filled form with the blocked state.
        setEndedToken(token);
        // Throwing again leaves the callback before the toast and the navigation, with a message
        // that tells the teacher what to do.
        throw new ApiError(SESSION_ENDED, 401);
      }
      // Reached only after the application call has succeeded. If there is no earlier screen to go
      // back to, the job page replaces the form, so that back does not lead to a form already
      // sent.
      toast.show("Application sent");
      if (router.canGoBack()) router.back();
      else router.replace({ pathname: "/jobs/[slug]", params: { slug } });
    });
  };

  return (
    <Loaded
      queries={[jobQuery, profileQuery]}
      data={job}
      blocked={
        sessionEnded(profileQuery.error) && !endedToken ? (
          <CentredState
            icon="briefcase-outline"
            title={SIGN_IN}
            message="Your session has ended."
            actionLabel="Sign in"
            onAction={signIn}
          />
        ) : null
      }
    >
      {(job) => (
        <Screen footer={<Button label="Submit application" onPress={send} loading={busy} />}>
          <Text style={type.title} accessibilityRole="header">
            {job.title ?? ""}
          </Text>
          <TextField
            label="Cover letter (optional)"
            placeholder="Tell the school why you're a good fit"
            value={coverLetter}
            onChangeText={setCoverLetter}
            maxLength={5000}
            multiline
          />
          {questions.map((question) => {
            // The update below copies the current answers before setting this one, so typing in
            // one field keeps the others.
            const key = answerKey(question);
            return (
              <TextField
                key={key}
                label={`${question.prompt ?? ""}${question.is_required === true ? " *" : ""}`}
                value={answers[key] ?? ""}
                onChangeText={(text) => setAnswers((current) => ({ ...current, [key]: text }))}
                multiline
              />
            );
          })}
          {hasCv ? (
            <View style={styles.switchRow}>
              <Text style={[type.label, styles.switchLabel]}>Attach my CV</Text>
              <Switch
                value={attachCv}
                onValueChange={setAttachCv}
                accessibilityLabel="Attach my CV"
                trackColor={{ true: colors.primary, false: colors.border }}
              />
            </View>
          ) : null}
          <FormError message={error} />
          {endedToken !== null && endedToken === token ? (
            <Button label={SIGN_IN} variant="secondary" onPress={signIn} />
          ) : null}
        </Screen>
      )}
    </Loaded>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: "row", alignItems: "center", gap: spacing.md },
  switchLabel: { flex: 1 },
});

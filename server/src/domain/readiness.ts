import type { ReadinessFacts } from "../data/teachers";

// Whether a teacher may apply to a school job or contact a tutor-job poster. A school sees the
// applicant's profile, so it must say what they teach, where, how to reach them, and give the school
// something to read:
//   1. at least one subject;
//   2. a city;
//   3. a mobile number (on the account);
//   4. a CV, or else a headline and an about text together with at least one education or work entry.
// The app's own checklist on the teacher's home and profile shows the same four steps.

export interface Readiness {
  ready: boolean;
  /** What the profile lacks, in the order above; labels complete "Before you can apply, add: …". */
  missing: { key: string; label: string }[];
}

const filled = (text: string | null) => !!text && text.trim() !== "";

export function applyReadiness(row: ReadinessFacts | undefined): Readiness {
  const checks: [boolean, string, string][] = [
    [!!row && row.subjects > 0, "subjects", "your subjects"],
    [!!row && filled(row.city), "city", "your city"],
    [!!row && filled(row.phone), "phone", "a mobile number"],
    [
      !!row &&
        (filled(row.cv_path) || (filled(row.headline) && filled(row.about) && row.entries > 0)),
      "something_to_read",
      "your CV (or a headline, an about text and one education or work entry)",
    ],
  ];
  const missing = checks.filter(([done]) => !done).map(([, key, label]) => ({ key, label }));
  return { ready: missing.length === 0, missing };
}

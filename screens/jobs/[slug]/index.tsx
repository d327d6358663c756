/*
 * Shows one job to a reader, with a footer for applying or withdrawing. The slug from the route
 * selects the job; the loaded detail feeds the body, while the footer also gets the viewer's role
 * and profile and the withdrawal action. Sections with nothing to list, such as chips or
 * requirements, are left out instead of showing an empty block.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Text } from "react-native";

import { useTermNames } from "@/service/queries/taxonomy";
import { withdrawApplication } from "@/service/applications";
import { useJobDetail } from "@/service/queries/jobs";
import { ApplyFooter } from "@/ui/components/ApplyFooter";
import { Card } from "@/ui/components/Card";
import { Chip, ChipRow } from "@/ui/components/Chip";
import {
  DescriptionCard,
  ListingTop,
  TaxonomySections,
  useFooterViewer,
} from "@/ui/components/ListingDetail";
import { Loaded } from "@/ui/components/LoadStates";
import { Screen } from "@/ui/components/Screen";
import { confirmWithdraw } from "@/ui/confirm-withdraw";
import { useAction } from "@/ui/form-submit";
import { formatLocation, formatSalary, humanize } from "@/ui/format";
import { useRouteParam } from "@/ui/route-params";
import { type } from "@/ui/theme";

export default function JobDetailScreen() {
  const slug = useRouteParam("slug");
  const queryClient = useQueryClient();
  // The footer needs the whole detail, not just the job inside it, so both are kept.
  const query = useJobDetail(slug);
  const names = useTermNames();
  const detail = query.data;
  const job = detail?.job;
  // The profile only fills in the prepared message of an external application.
  const wantsProfile =
    job?.application_mode === "external" && detail?.apply_readiness?.ready === true;
  // The hook is called on each render, as hooks must be, and the flag tells it whether the profile
  // is wanted. While the job is still loading the flag is false.
  const viewer = useFooterViewer(wantsProfile);
  // The application id comes from the footer when the reader withdraws, so nothing here has to
  // look it up. The question and the success text are handed to the action hook.
  const withdraw = useAction((id: number) => withdrawApplication(queryClient, id, "job"), {
    confirm: confirmWithdraw,
    success: "Application withdrawn",
  });

  // A failed refetch shows the failure rather than what was loaded before.
  const shown = !query.isError && detail && job ? { detail, job } : null;

  // Detail and job travel as one object, so the render function below gets both as present and
  // needs no null checks for them.
  return (
    <Loaded queries={[query]} data={shown}>
      {({ detail, job }) => {
        // Unset values are dropped before humanize sees them: a job with a type and a shift but no
        // mode gives two chips. The index is part of each chip's key because two values could read
        // the same.
        const kinds = [job.type, job.mode, job.shift].filter(Boolean).map(humanize);
        // Empty entries go first, so a list holding nothing but empty strings has length 0 and the
        // whole card is left out, heading included.
        const requirements = (job.requirements ?? []).filter(Boolean);
        return (
          <Screen
            footer={
              <ApplyFooter
                detail={detail}
                profile={viewer.profile}
                role={viewer.role}
                withdrawal={{ busy: withdraw.busy, onWithdraw: (id) => void withdraw.run(id) }}
              />
            }
          >
            <ListingTop
              listing={{ kind: "job", slug, job }}
              title={job.title}
              poster={job.institution ? (job.institution.name ?? "") : null}
              place={formatLocation(job)}
              pay={formatSalary(job)}
            />
            {kinds.length > 0 ? (
              <ChipRow>
                {kinds.map((label, index) => (
                  <Chip key={`${index}-${label}`} label={label} />
                ))}
              </ChipRow>
            ) : null}
            <TaxonomySections subjects={job.subjects} grades={job.grades} names={names} />
            {requirements.length > 0 ? (
              <Card>
                <Text style={type.heading}>Requirements</Text>
                {requirements.map((requirement, index) => (
                  <Text key={`${index}-${requirement}`} style={type.body}>
                    {`\u2022 ${requirement}`}
                  </Text>
                ))}
              </Card>
            ) : null}
            <DescriptionCard text={job.description} />
          </Screen>
        );
      }}
    </Loaded>
  );
}

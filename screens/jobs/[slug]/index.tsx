import { useQueryClient } from "@tanstack/react-query";
import { Text } from "react-native";

import { useTermNames } from "@/service/queries/taxonomy";
import { withdrawApplication } from "@/service/applications";
import { useJobDetail } from "@/service/queries/jobs";
import { useTeacherProfile } from "@/service/queries/teacher";
import { useAuth } from "@/service/session";
import { ApplyFooter } from "@/ui/components/ApplyFooter";
import { JobStatusBadge } from "@/ui/components/Badge";
import { Card } from "@/ui/components/Card";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { DescriptionCard, ListingHeader } from "@/ui/components/ListingDetail";
import { Loaded } from "@/ui/components/LoadStates";
import { Screen } from "@/ui/components/Screen";
import { Section } from "@/ui/components/Section";
import { ShareButton } from "@/ui/components/ShareButton";
import { confirmWithdraw } from "@/ui/confirm-withdraw";
import { useAction } from "@/ui/form-submit";
import { formatLocation, formatSalary, humanize, tagLabel } from "@/ui/format";
import { endedNotice, isShareable } from "@/ui/listing-state";
import { useRouteParam } from "@/ui/route-params";
import { type } from "@/ui/theme";

export default function JobDetailScreen() {
  const slug = useRouteParam("slug");
  const { user } = useAuth();
  const queryClient = useQueryClient();
  const query = useJobDetail(slug);
  const names = useTermNames();
  const detail = query.data;
  const job = detail?.job;
  // The profile only fills in the prepared message of an external application.
  const wantsProfile =
    job?.application_mode === "external" && detail?.apply_readiness?.ready === true;
  const profile = useTeacherProfile(wantsProfile);
  const withdraw = useAction((id: number) => withdrawApplication(queryClient, id, "job"), {
    confirm: confirmWithdraw,
    success: "Application withdrawn",
  });

  // A failed refetch shows the failure rather than what was loaded before.
  const shown = !query.isError && detail && job ? { detail, job } : null;

  return (
    <Loaded queries={[query]} data={shown}>
      {({ detail, job }) => {
        const kinds = [job.type, job.mode, job.shift].filter(Boolean).map(humanize);
        const requirements = (job.requirements ?? []).filter(Boolean);
        return (
          <Screen
            footer={
              <ApplyFooter
                detail={detail}
                profile={wantsProfile ? (profile.data ?? null) : null}
                role={user?.role ?? null}
                withdrawal={{ busy: withdraw.busy, onWithdraw: (id) => void withdraw.run(id) }}
              />
            }
          >
            {endedNotice("job", job.status) ? <JobStatusBadge status={job.status ?? ""} /> : null}
            <ListingHeader
              title={job.title}
              poster={job.institution ? (job.institution.name ?? "") : null}
              place={formatLocation(job)}
              pay={formatSalary(job)}
            />
            {isShareable(job.status) ? <ShareButton listing={{ kind: "job", slug, job }} /> : null}
            {kinds.length > 0 ? (
              <ChipRow>
                {kinds.map((label, index) => (
                  <Chip key={`${index}-${label}`} label={label} />
                ))}
              </ChipRow>
            ) : null}
            <Section
              title="Subjects"
              chips={(job.subjects ?? []).map((tag) => tagLabel(tag, names))}
            />
            <Section title="Grades" chips={(job.grades ?? []).map((tag) => tagLabel(tag, names))} />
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

// The six ranking and income lists of the owner: one list element, six configurations.

import { useState } from 'react';
import {
  audioDaysText,
  incomeHoursText,
  salaryText,
  sumText,
  videoDaysText,
} from '@/agent_screen/agency_formats';
import {
  AgencyAvatar,
  AgencyListView,
  NAME_STYLE,
  OwnerPage,
  SOFT_NAME_STYLE,
  useAgencyCubit,
} from '@/agent_screen/agency_page';
import { ActionType } from '@/agent_screen/app_services';
import {
  HostingAgencyMemberTargetModel,
  HostingAgencyMemberVideoTargetModel,
  HostingAgencySortHoursModel,
  HostingAgencySortModel,
  HostingAgencyVideoSortDiamondModel,
  HostingAgencyVideoSortHoursModel,
} from '@/agent_screen/hosting_agency/hosting_agency_lists';
import type { HostingAgentCubit } from '@/agent_screen/hosting_agency_cubit/hosting_agent_cubit';
import { agencyListPaths, agencyPagePath, readAnswer } from '@/agent_screen/hosting_agent_controller';
import { openUserProfile } from '@/features/account';
import { UserText } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import type { JsonObject } from '@/platform/json/json_reader';
import { useBuildContext } from '@/platform/navigator/NavigatorView';

/** What one card of a ranking shows. */
export interface RankingCard {
  /** The member's user id, for the profile a tap opens. */
  userId?: number;
  picture?: string;
  /** Whether the card has a picture at all (the income cards have none). */
  withPicture: boolean;
  name: string;
  /** Lines under the name. */
  lines: string[];
  /** Texts at the card's end. */
  end: string[];
  /** The end text is the diamond figure, in the module colour. */
  endIsSum?: boolean;
  /** The income cards: the name line in grey, the diamond line under it in black. */
  income?: boolean;
}

interface PageModel<Row> {
  data?: Row[];
  per_page?: number;
}

/** One list: where it is read from, how a page is read, and how a row is shown. */
export interface RankingConfig<Row = unknown> {
  title: () => string;
  testId: string;
  pathPrefix: string;
  read: (json: JsonObject) => PageModel<Row>;
  card: (row: Row) => RankingCard;
  flush?: boolean;
}

function config<Row>(c: RankingConfig<Row>): RankingConfig<Row> {
  return c;
}

const name = (u: { name?: string } | undefined) => u?.name ?? '';
const idLine = (u: { uid?: string } | undefined) => `ID : (${u?.uid ?? ''})`;
type Member = { id?: number; name?: string; profile_picture?: string } | undefined;
/** A ranking card's member with their picture. */
const withPicture = (u: Member) => ({
  userId: u?.id,
  picture: u?.profile_picture,
  withPicture: true,
  name: name(u),
});
/** An income card's member: no picture, the host's name. */
const incomeHost = (u: Member) => ({
  userId: u?.id,
  withPicture: false,
  income: true,
  name: `المضيف ${name(u)}`,
});

export const rankingConfigs = {
  agentSort: config({
    title: () => tr('sort'),
    testId: 'agent-sort',
    pathPrefix: agencyListPaths.membersDiamond,
    read: HostingAgencySortModel.fromJson,
    card: (row) => ({
      ...withPicture(row.user),
      lines: [],
      end: [sumText(row.diamond_performance_sum_amount)],
      endIsSum: true,
    }),
  }),
  agentSortVideo: config({
    title: () => tr('videoSort'),
    testId: 'agent-sort-video',
    pathPrefix: agencyListPaths.membersVideoDiamond,
    read: HostingAgencyVideoSortDiamondModel.fromJson,
    card: (row) => ({
      ...withPicture(row.user),
      lines: [],
      end: [sumText(row.video_diamond_performance_sum_amount)],
      endIsSum: true,
    }),
  }),
  agentActive: config({
    title: () => tr('activeDays'),
    testId: 'agent-active',
    pathPrefix: agencyListPaths.membersHours,
    read: HostingAgencySortHoursModel.fromJson,
    card: (row) => ({
      ...withPicture(row.user),
      lines: [idLine(row.user)],
      end: [audioDaysText(row.hours_performance_sum_duration)],
    }),
  }),
  agentHoursVideo: config({
    // The same text in both languages.
    title: () => 'ايام الاعضاء النشطة فيديو',
    testId: 'agent-hours-video',
    pathPrefix: agencyListPaths.membersVideoHours,
    read: HostingAgencyVideoSortHoursModel.fromJson,
    card: (row) => ({
      ...withPicture(row.user),
      lines: [idLine(row.user)],
      end: [videoDaysText(row.video_hours_performance_sum_duration)],
    }),
  }),
  agentIncome: config({
    title: () => tr('audioMembersProfits'),
    testId: 'agent-income',
    pathPrefix: agencyListPaths.membersTargets,
    read: HostingAgencyMemberTargetModel.fromJson,
    card: (row) => ({
      ...incomeHost(row.user),
      lines: [
        `الماسات :${sumText(row.diamond_performance_sum_amount)}`,
        `تارجت :  ${sumText(row.current_target_id)}`,
      ],
      end: [
        incomeHoursText(row.hours_performance_sum_duration),
        salaryText(row.diamond_performance_sum_amount, row.target?.salary),
      ],
    }),
  }),
  agentVideoIncome: config({
    title: () => tr('videoMembersProfits'),
    testId: 'agent-video-income',
    flush: true,
    pathPrefix: agencyListPaths.membersVideoTargets,
    read: HostingAgencyMemberVideoTargetModel.fromJson,
    card: (row) => ({
      ...incomeHost(row.user),
      lines: [
        `الماسات :${sumText(row.video_diamond_performance_sum_amount)}`,
        `تارجت :  ${sumText(row.video_target?.target_no)}`,
      ],
      end: [
        incomeHoursText(row.video_hours_performance_sum_duration),
        salaryText(row.video_diamond_performance_sum_amount, row.video_target?.salary),
      ],
    }),
  }),
} as const;

export type RankingName = keyof typeof rankingConfigs;

function RankingCardView(props: { card: RankingCard }) {
  const context = useBuildContext();
  const { card } = props;
  const { userId } = card;
  return (
    <div className="ag-card" data-testid="ranking-card">
      <button
        type="button"
        className="ag-card-main"
        disabled={userId === undefined}
        onClick={() => {
          if (userId !== undefined) void openUserProfile(context, String(userId));
        }}
      >
        {card.withPicture ? <AgencyAvatar url={card.picture} /> : null}
        <span className="ag-lines">
          <UserText text={card.name} style={card.income ? SOFT_NAME_STYLE() : NAME_STYLE()} />
          {card.lines.map((line, i) => (
            <span key={line} className={card.income && i === 0 ? 'ag-strong' : 'ag-soft'}>
              {line}
            </span>
          ))}
        </span>
      </button>
      <span className={card.endIsSum ? 'ag-sum' : 'ag-end'}>
        {card.end.map((text) => (
          <span key={text}>{text}</span>
        ))}
      </span>
    </div>
  );
}

/** The paged list of one ranking of one agency, held by the screen's holder. */
export function rankingList<Row>(cubit: HostingAgentCubit, c: RankingConfig<Row>, agencyId: number) {
  return cubit.pagedList((page) =>
    readAnswer(ActionType.get, agencyPagePath(c.pathPrefix, agencyId, page), c.read),
  );
}

function RankingBody<Row>(props: { config: RankingConfig<Row>; agencyId: number }) {
  const cubit = useAgencyCubit();
  const { config: c, agencyId } = props;
  const [list] = useState(() => rankingList(cubit, c, agencyId));
  return (
    <AgencyListView
      list={list}
      testId={`${c.testId}-rows`}
      keyOf={(_row, i) => i}
      renderItem={(row) => <RankingCardView card={c.card(row)} />}
    />
  );
}

/** One ranking or income screen of the owner. */
export function RankingScreen<Row>(props: { config: RankingConfig<Row> }) {
  const c = props.config;
  return (
    <OwnerPage title={c.title()} testId={c.testId} flush={c.flush}>
      {(agencyId) => <RankingBody config={c} agencyId={agencyId} />}
    </OwnerPage>
  );
}

/*
 * Builds the hosting-agency requests and turns each text answer into a typed record. The
 * controller's methods only choose the verb, path, body and record; readAnswer does the shared
 * work of calling, parsing, spotting refusals and reading. Failures leave as exceptions, so
 * callers such as the cubit's loads and changes have one route to handle.
 */
import { ActionType, AppService, isServiceFailure } from '@/agent_screen/app_services';
import { HostAgencyModel, HostingSearchModel } from '@/agent_screen/hosting_agency/host_agency_model';
import {
  HostingAgencyJoinModel,
  HostingAgentMembersModel,
} from '@/agent_screen/hosting_agency/hosting_agency_lists';
import {
  HostingAgencyModel,
  HostingAgencyOwnerSalaryModel,
} from '@/agent_screen/hosting_agency/hosting_agency_model';
import { FailureText } from '@/helper/failure/service_errors';
import type { JsonObject } from '@/platform/json/json_reader';
import { log } from '@/platform/log';

/** An agency id as it may go into a path: a whole number, else nothing. */
export function agencyIdOf(value: unknown): number | undefined {
  // Refuses NaN, infinities, fractions such as 1.5, negatives and integers too large to be exact.
  // Zero passes.
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  // Fifteen digits reach at most 999999999999999, below the largest safe integer, so Number()
  // stays exact. Leading zeros are dropped: '007' gives 7.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/**
 * typeof says 'object' for null and arrays too, so both are ruled out by hand.
 */
function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The answer's text as the record `read` takes it. No text, text that is not a JSON object, a
 * refusal carried in a body (`{error: {message}}`) or a value of the wrong type fails the call.
 */
export async function readAnswer<T>(
  type: ActionType,
  path: string,
  read: (json: JsonObject) => T,
  body: Record<string, unknown> = {},
): Promise<T> {
  const text = await AppService.callService(type, path, body);
  // The service returns its failure as a value; throwing it here means a resolved promise always
  // holds a read record.
  if (isServiceFailure(text)) throw text;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    // The path is cut at '?', which keeps typed search text out of the log line.
    log.debug(`hosting agency: ${path.split('?')[0]} answered no JSON`);
    throw e;
  }
  // Valid JSON can still be an array, a number or null, none of which a record can be read from.
  if (!isObject(json)) throw new FailureText('');
  // `data: null` is not undefined, so such an answer goes on to `read`. An answer with `success:
  // false` and a top-level message also passes; the cubit's changes check that themselves.
  if (isObject(json.error) && json.data === undefined) {
    const m = json.error.message;
    throw new FailureText(typeof m === 'string' ? m : '');
  }
  try {
    return read(json);
  } catch (e) {
    // Logged and thrown on, so a wrong type fails the call instead of giving a half-read record.
    log.debug(`hosting agency: ${path.split('?')[0]} unreadable`, e instanceof Error ? e.message : e);
    throw e;
  }
}

/** The paged lists of the owner's screens, by the path prefix each is read from. */
export const agencyListPaths = {
  members: 'hosting-agency/members/',
  joinRequests: 'hosting-agency/join-requests/',
  membersDiamond: 'hosting-agency/members-diamond/',
  membersVideoDiamond: 'hosting-agency/members-video-diamond/',
  membersHours: 'hosting-agency/members-hours/',
  membersVideoHours: 'hosting-agency/members-video-hours/',
  membersTargets: 'hosting-agency/members-targets/',
  membersVideoTargets: 'hosting-agency/members-video-targets/',
} as const;

/** One page's path: the prefix, the agency id and the page, both whole numbers. */
export function agencyPagePath(prefix: string, agencyId: number, page: number): string {
  // For example, the members prefix with agency 12 and page 1 gives
  // hosting-agency/members/12?page=1.
  return `${prefix}${agencyId}?page=${page}`;
}

/** The hosting-agency requests, each read into its record. */
export class HostingAgentController {
  static getHostingAgencyOwner(): Promise<HostingAgencyModel> {
    return readAnswer(ActionType.get, 'hosting-agency/my-agency', HostingAgencyModel.fromJson);
  }

  static updateAgency(agencyId: number, name: string): Promise<HostingAgencyModel> {
    return readAnswer(ActionType.post, `hosting-agency/update/${agencyId}`, HostingAgencyModel.fromJson, {
      name,
    });
  }

  static getMembers(agencyId: number, page: number): Promise<HostingAgentMembersModel> {
    return readAnswer(
      ActionType.get,
      agencyPagePath(agencyListPaths.members, agencyId, page),
      HostingAgentMembersModel.fromJson,
    );
  }

  static kickUser(membershipId: number): Promise<HostingAgencyModel> {
    return readAnswer(ActionType.delete, `hosting-agency/kick/${membershipId}`, HostingAgencyModel.fromJson);
  }

  static getOwnerSalary(agencyId: number): Promise<HostingAgencyOwnerSalaryModel> {
    return readAnswer(
      ActionType.get,
      `hosting-agency/owner-salary/${agencyId}`,
      HostingAgencyOwnerSalaryModel.fromJson,
    );
  }

  static getJoinRequests(agencyId: number, page: number): Promise<HostingAgencyJoinModel> {
    return readAnswer(
      ActionType.get,
      agencyPagePath(agencyListPaths.joinRequests, agencyId, page),
      HostingAgencyJoinModel.fromJson,
    );
  }

  /** status 1 approves, 0 rejects. */
  static acceptUser(requestId: number, status: 0 | 1): Promise<HostingAgencyModel> {
    // The request id goes in the path and the decision in the body, so a rejection sends { status:
    // 0 }.
    return readAnswer(
      ActionType.post,
      `hosting-agency/accept-or-decline/${requestId}`,
      HostingAgencyModel.fromJson,
      { status },
    );
  }

  static getHostAgency(): Promise<HostAgencyModel> {
    // Uses the same path as getHostingAgencyOwner but reads the answer into another record, so a
    // change of the path concerns both methods.
    return readAnswer(ActionType.get, 'hosting-agency/my-agency', HostAgencyModel.fromJson);
  }

  static searchAgency(text: string): Promise<HostingSearchModel> {
    // Encoding keeps typed characters from changing the query: 'a&b' is sent as a%26b and stays
    // one value.
    return readAnswer(
      ActionType.get,
      `hosting-agency/search?q=${encodeURIComponent(text)}`,
      HostingSearchModel.fromJson,
    );
  }

  static joinAgency(agencyId: number): Promise<HostAgencyModel> {
    return readAnswer(ActionType.post, `hosting-agency/join/${agencyId}`, HostAgencyModel.fromJson);
  }
}

/*
 * Serves the decorations on sale, a user's own decorations, the special numbers and the diamond
 * packages as JSON. Handlers resolve the signed-in user first, then check path or query values,
 * and leave prices, ownership and balances to the decoration_seed functions. Purchases and default
 * changes come back as an Outcome, which outcomeReply turns into a response, while bad input and
 * missing rights leave as a thrown HttpError.
 */
import { requireUser } from '../db';
import {
  DECORATIONS,
  decorationJson,
  decorations,
  diamondPackagesJson,
  entryOf,
  frameOf,
  MY_DECORATIONS_PER_PAGE,
  type Outcome,
  ownedDecorations,
  purchaseDecoration,
  purchaseSpecialUid,
  SPECIAL_UIDS_PER_PAGE,
  setDefault,
  specialUidJson,
  unsetDefault,
} from '../decoration_seed';
import { HttpError, json, ok } from '../http';
import { pageEnvelope, pageParam } from '../page_envelope';
import { API_BASE, type RouteContext } from './context';

// The decorations store, the bag and the wallet's diamond packages.

const TYPES = new Set(['frame', 'entry']);

/**
 * A missing type becomes an empty string and fails the same set check as ?type=gift, so both end
 * in 422.
 */
function typeParam(query: Record<string, string>): string {
  const type = query.type ?? '';
  if (!TYPES.has(type)) throw new HttpError(422, { message: 'The type must be frame or entry.' });
  return type;
}

/**
 * Digits only: "12" gives 12, while "-1", "1.5" and "abc" end in a 404 before any item is looked
 * up.
 */
function idParam(params: Record<string, string>): number {
  const id = params.id ?? '';
  if (!/^\d+$/.test(id)) throw new HttpError(404, { message: 'Not found.' });
  return Number(id);
}

/**
 * A refused action is a returned value here, not an exception: the Outcome's own status and
 * message go out under success false.
 */
function outcomeReply(outcome: Outcome) {
  if (outcome.ok) return ok({ success: true, message: outcome.message });
  return json(outcome.status, { success: false, message: outcome.message });
}

export function storeRoutes({ api }: RouteContext): void {
  api.get('/decorations', (req) => {
    requireUser(req);
    const type = typeParam(req.query);
    return ok({ success: true, data: DECORATIONS.filter((d) => d.type === type).map(decorationJson) });
  });

  api.get('/decorations/user/:userId', (req) => {
    const user = requireUser(req);
    // Compared as text, so for user 2 the path "2" passes and "02" gets 403.
    if (req.params.userId !== String(user.id))
      throw new HttpError(403, { message: 'This action is unauthorized.' });
    const type = typeParam(req.query);
    const mine = ownedDecorations(user.id, type).map(decorationJson);
    // Both defaults are sent whichever type was asked for; the type narrows just the paged list.
    return ok({
      success: true,
      data: {
        default_frame: decorationJson(frameOf(user.id)),
        default_entry: decorationJson(entryOf(user.id)),
        decorations: pageEnvelope(
          mine,
          pageParam(req.query),
          MY_DECORATIONS_PER_PAGE,
          `${API_BASE}/decorations/user/${user.id}`,
        ),
      },
    });
  });

  api.post('/decorations/purchase/:id', (req) =>
    outcomeReply(purchaseDecoration(requireUser(req), idParam(req.params))),
  );
  api.post('/decorations/set-default/:id', (req) =>
    outcomeReply(setDefault(requireUser(req), idParam(req.params))),
  );
  api.post('/decorations/unset-default/:id', (req) =>
    outcomeReply(unsetDefault(requireUser(req), idParam(req.params))),
  );

  api.get('/special-uids/all', (req) => {
    requireUser(req);
    const rows = decorations.specialUids.map(specialUidJson);
    return ok(
      pageEnvelope(rows, pageParam(req.query), SPECIAL_UIDS_PER_PAGE, `${API_BASE}/special-uids/all`),
    );
  });

  api.post('/special-uids/purchase/:id', (req) =>
    outcomeReply(purchaseSpecialUid(requireUser(req), idParam(req.params))),
  );

  api.get('/diamond/all', (req) => {
    requireUser(req);
    return ok({ success: true, data: diamondPackagesJson() });
  });
}

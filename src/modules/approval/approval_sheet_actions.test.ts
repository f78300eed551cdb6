/*
 * Checks the rules of the status sheet and of the detail's button as tables of cases, with no
 * rendering. Each case builds a request and its group rows from plain JSON, runs them through
 * `sheetActions`, and compares what is offered. The second table feeds that result on into
 * `detailOffer`, so the button is tested against the same actions the sheet would show.
 */
import { describe, expect, it } from 'vitest';
import { ApprovalRequestRecord } from '../../model/approval/approval_list_response';
import { ApprovalStatusRow } from '../../model/approval/approval_status_row';
import { detailOffer, sheetActions } from './approval_sheet_actions';

/**
 * Only the status varies between cases. The case titles give the meaning of the numbers: 2
 * pending, 3 approved, 4 executed, -1 canceled, -2 rejected.
 */
const record = (status: number) =>
  ApprovalRequestRecord.fromJson({
    merchantId: 1,
    nonce: 3,
    clientId: 'J1',
    orderId: 'J1-3',
    operationType: 'transfer',
    status,
    createdDate: '2026-12-01 10:00:00',
  });
/**
 * The members decide whose group a row is: with `C1` signed in, a row listing `C1` is the member's
 * own and one listing `C2` is not.
 */
const row = (id: number, status: number, members: string[]) =>
  ApprovalStatusRow.fromJson({
    id,
    merchantId: 1,
    nonce: 3,
    clientId: 'J1',
    approvalGroupName: `G${id}`,
    status,
    approvalGroupMembers: members.map((clientId) => ({ clientId })),
  });

/**
 * The most permissive member, so that a case has to state only what it takes away.
 */
const all = { mayExecute: true, mayDecline: true, changesFailed: false, operationClientId: 'C1' };

describe('sheetActions', () => {
  // With no rows at all an approved request still offers both actions, because `every` is true for
  // an empty list.
  it.each([
    // request status, rows, extra, decide, execute, decline
    ['pending, own group pending', 2, [row(1, 2, ['C1']), row(2, 2, ['C2'])], {}, [1], false, false],
    ['pending, another group rejected', 2, [row(1, 2, ['C1']), row(2, -2, ['C2'])], {}, [], false, false],
    ['approved by all', 3, [row(1, 3, ['C1'])], {}, [], true, true],
    ['approved, no rows', 3, [], {}, [], true, true],
    ['approved, no execute permission', 3, [row(1, 3, ['C1'])], { mayExecute: false }, [], false, true],
    ['approved, no cancel permission', 3, [row(1, 3, ['C1'])], { mayDecline: false }, [], true, false],
    ['canceled with a pending own group', -1, [row(1, 2, ['C1'])], {}, [], false, false],
    ['rejected', -2, [row(1, 2, ['C1'])], {}, [], false, false],
    ['executed', 4, [row(1, 3, ['C1'])], {}, [], false, false],
    ['pending, group changes failed to load', 2, [row(1, 2, ['C1'])], { changesFailed: true }, [], false, false],
  ] as const)('%s', (_, status, rows, extra, decide, execute, decline) => {
    // The spread order matters: `extra` comes after `all`, so a case's override wins over the
    // default.
    const actions = sheetActions({ ...all, ...extra, record: record(status), rows });
    // The set is spread into an array so that it can be compared with the list of ids in the
    // table.
    expect([[...actions.decide], actions.execute, actions.decline]).toEqual([decide, execute, decline]);
  });
});

describe("the detail's button names only what the sheet offers this member", () => {
  // Lacks both permissions but is still signed in as `C1`, so an approved request leaves this
  // member nothing beyond the status.
  const maker = { ...all, mayExecute: false, mayDecline: false };
  // Approving needs both signs: the summary's listing and a pending own group. If either one is
  // absent the result falls through to the later checks. Being allowed only to decline still gives
  // `execute`, since that offer covers both actions.
  it.each([
    // label, request status, rows, member, listed as approvable by the summary, offer
    ['own group pending, listed', 2, [row(1, 2, ['C1'])], all, true, 'approve'],
    ['listed, but the own group already decided', 2, [row(1, 3, ['C1']), row(2, 2, ['C2'])], all, true, 'status'],
    ['own group pending, not listed yet', 2, [row(1, 2, ['C1'])], all, false, 'status'],
    ['approved, a member who may execute', 3, [row(1, 3, ['C1'])], all, false, 'execute'],
    [
      'approved, a member who may only decline',
      3,
      [row(1, 3, ['C1'])],
      { ...all, mayExecute: false },
      false,
      'execute',
    ],
    ['approved, a maker', 3, [row(1, 3, ['C1'])], maker, false, 'status'],
    ['executed', 4, [row(1, 3, ['C1'])], all, false, 'status'],
  ] as const)('%s', (_, status, rows, member, listed, offer) => {
    expect(detailOffer(listed, sheetActions({ ...member, record: record(status), rows }))).toBe(offer);
  });
});

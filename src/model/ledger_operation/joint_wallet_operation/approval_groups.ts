import type { JsonObject } from '../../../core/json_reader';
import { frozenJsonCopy } from '../../record_json';

/** The approval-group items, copied and frozen so that holders only ever see a read-only list. */
export function frozenGroups(groups: readonly JsonObject[]): readonly JsonObject[] {
  return Object.freeze(groups.map((group) => frozenJsonCopy(group, 'approval_groups')));
}

import type { PermissionName, PermissionService, PermissionStatus } from './index';

export interface PermissionCall {
  op: 'check' | 'request' | 'openSettings';
  name: PermissionName;
}

export interface FakePermissions extends PermissionService {
  /** Every call in order. */
  readonly calls: PermissionCall[];
  /** Current state per permission; tests may change it between calls. */
  readonly states: Partial<Record<PermissionName, PermissionStatus>>;
}

/**
 * A permission service for tests. `states` gives the state `check` reports;
 * `requestResults` the state a request ends in (default: the checked state,
 * so a blocked permission stays blocked). A request updates the state.
 */
export function createFakePermissions(
  states: Partial<Record<PermissionName, PermissionStatus>> = {},
  requestResults: Partial<Record<PermissionName, PermissionStatus>> = {},
): FakePermissions {
  const current = { ...states };
  const calls: PermissionCall[] = [];
  const stateOf = (name: PermissionName): PermissionStatus => current[name] ?? 'denied';
  const request = async (name: PermissionName): Promise<PermissionStatus> => {
    const result = requestResults[name] ?? stateOf(name);
    current[name] = result;
    return result;
  };
  return {
    calls,
    states: current,
    async check(name) {
      calls.push({ op: 'check', name });
      return stateOf(name);
    },
    async request(name) {
      calls.push({ op: 'request', name });
      return request(name);
    },
    async openSettings(name) {
      calls.push({ op: 'openSettings', name });
      await request(name);
    },
  };
}

import { fakeOf, type Fake } from '../testing';
import type { PermissionName, PermissionService, PermissionStatus } from './index';

export interface FakePermissions extends Fake<PermissionService> {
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
  overrides: Partial<PermissionService> = {},
): FakePermissions {
  const current = { ...states };
  const stateOf = (name: PermissionName): PermissionStatus => current[name] ?? 'denied';
  const request = async (name: PermissionName): Promise<PermissionStatus> => {
    const result = requestResults[name] ?? stateOf(name);
    current[name] = result;
    return result;
  };
  const port = fakeOf<PermissionService>(
    {
      check: async (name) => stateOf(name),
      request,
      async openSettings(name) {
        await request(name);
      },
    },
    overrides,
  );
  return Object.assign(port, { states: current });
}

import type { AccessPolicy } from '../../../../server/src/protocol/accessPolicy';

export interface RefusablePolicy {
  readonly policy: AccessPolicy;
  /** From now on every read, query and write is refused. */
  refuse(): void;
  allow(): void;
}

/** Allows everything until told to refuse everything, as rules that change under a client. */
export function refusablePolicy(): RefusablePolicy {
  let refusing = false;
  return {
    policy: {
      canRead: () => !refusing,
      canQuery: () => !refusing,
      canWrite: () => !refusing,
    },
    refuse: () => {
      refusing = true;
    },
    allow: () => {
      refusing = false;
    },
  };
}

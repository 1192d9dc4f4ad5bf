/** Origins of backends a test has started itself on this machine: its requests may reach them. */
export const ownBackends = new Set<string>();

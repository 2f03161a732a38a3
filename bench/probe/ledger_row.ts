/** Height of one ledger row in the probe list, in px. */
export const ledgerRowHeight = 64;

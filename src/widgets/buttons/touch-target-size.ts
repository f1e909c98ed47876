/** The smallest side of a tap area, in points. */
export const touchTargetSize = 48;

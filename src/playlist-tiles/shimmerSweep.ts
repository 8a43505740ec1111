// The band's sweep, one for both builds: it starts left of the rows and ends past them.
export const SWEEP_MS = 1200;
export const SWEEP_FROM = -120;
export const SWEEP_TO = 360;

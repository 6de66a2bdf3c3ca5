import type { SessionResult } from '../live/liveInfo';

/** One trading day of 2D results; every figure is the text the server sent. */
export interface TwoDRecord {
  /** "yyyy-MM-dd". */
  date: string;
  weekday: string;
  firstOut?: SessionResult;
  finalOut?: SessionResult;
  firstModern: string;
  firstInternet: string;
  finalModern: string;
  finalInternet: string;
}

/** One 3D draw. */
export interface ThreeDRecord {
  /** The 3D number, "--" while the draw has none. */
  result: string;
  date: string;
}

/** One market holiday. */
export interface Holiday {
  /** "yyyy-MM-dd". */
  date: string;
  content: string;
}

import type { DayFigures } from '../results/dayFigures';

/** One trading day of 2D results; every figure is the text the server sent. */
export interface TwoDRecord extends DayFigures {
  /** "yyyy-MM-dd". */
  date: string;
  weekday: string;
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

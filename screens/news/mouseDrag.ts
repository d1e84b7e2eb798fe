/** What a carousel does as a mouse drags across it. */
export type MouseDrag = {
  /** The pointer has moved this far sideways since it went down (px, right is positive). */
  move: (dx: number) => void;
  /** The button came up after a drag this long. */
  end: (dx: number) => void;
};

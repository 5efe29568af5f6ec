/**
 * The game screen's sizes for a page: a table keyed by the page width (and for
 * three rows its height), the desktop frame, and the board's side and margins.
 * Pure, so the breakpoints are tested without a page.
 */
import { isMobileUserAgent } from "../platform/device";

export interface ScreenSizes {
  panelHeight: number;
  topMargin: number;
  stripHeight: number;
  rackHeight: number;
  bottomMargin: number;
  menuHeight: number;
  exchangeExtra: number;
  boxReduction: number;
  swapRackInset: number;
  bandMargin: number;
  bandExtra: number;
}

type Row = [number, number | null, ...number[]];

const DEFAULT_SIZES: ScreenSizes = sizes([65, 3, 40, 55, 5, 65, 10, 20, 10, 0, 0]);

// width, height (null: any), then the sizes in the order of ScreenSizes
// prettier-ignore
const SIZE_ROWS: readonly Row[] = [
  [320, null, 60, 3, 40, 45, 0, 60, 10, 20, 20, 0, 0],
  [360, null, 65, 3, 40, 55, 5, 65, 10, 20, 20, 0, 0],
  [375, null, 70, 3, 40, 55, 5, 70, 10, 20, 20, 0, 0],
  [384, null, 70, 3, 40, 55, 5, 70, 10, 20, 10, 0, 0],
  [414, null, 80, 3, 45, 55, 5, 80, 15, 20, 20, 0, 0],
  [480, 800, 80, 8, 50, 68, 8, 80, 0, 20, 20, 15, 15],
  [600, 960, 97, 3, 60, 82, 5, 97, -11, 52, 40, 15, 15],
  [768, null, 90, 3, 55, 113, 0, 130, -24, 71, 68, 0, 0],
  [800, 1280, 130, 3, 80, 109, 5, 130, 10, 20, 55, 0, 0],
];

function sizes(v: number[]): ScreenSizes {
  const [panelHeight, topMargin, stripHeight, rackHeight, bottomMargin, menuHeight, exchangeExtra, boxReduction, swapRackInset, bandMargin, bandExtra] = v;
  return { panelHeight, topMargin, stripHeight, rackHeight, bottomMargin, menuHeight, exchangeExtra, boxReduction, swapRackInset, bandMargin, bandExtra };
}

/** The sizes for a page of width w and height h: the first matching row, else the defaults. */
export function sizesFor(w: number, h: number): ScreenSizes {
  const row = SIZE_ROWS.find(([width, height]) => width === w && (height === null || height === h));
  return row ? sizes(row.slice(2) as number[]) : { ...DEFAULT_SIZES };
}

export const DESKTOP_FRAME = { width: 360, height: 640, border: "3px solid #ffffff", minPageWidth: 1024 } as const;

/** The page size the screen is drawn at: the desktop frame on a wide desktop page. */
export function screenSize(pageWidth: number, pageHeight: number, userAgent: string): { w: number; h: number; framed: boolean } {
  if (!isMobileUserAgent(userAgent) && pageWidth > DESKTOP_FRAME.minPageWidth) {
    return { w: DESKTOP_FRAME.width, h: DESKTOP_FRAME.height, framed: true };
  }
  return { w: pageWidth, h: pageHeight, framed: false };
}

/**
 * The margins that centre a board of side `side` in a page of width `w` and a board
 * container of height `container`; a left margin of exactly 0 becomes 5.
 */
export function boardMargins(w: number, side: number, container: number): { left: number; top: number } {
  const left = (w - 10 - side) / 2;
  return { left: left === 0 ? 5 : left, top: (container - side) / 2 };
}

export interface ScreenLayout {
  w: number;
  h: number;
  framed: boolean;
  sizes: ScreenSizes;
  /** Height of the board container. */
  container: number;
  /** Side of the board, its margins and the side of a square. */
  board: number;
  boardLeft: number;
  boardTop: number;
  square: number;
}

export function computeLayout(pageWidth: number, pageHeight: number, userAgent: string): ScreenLayout {
  const { w, h, framed } = screenSize(pageWidth, pageHeight, userAgent);
  const s = sizesFor(w, h);
  const container = h - s.panelHeight - s.topMargin - s.stripHeight - s.rackHeight - s.bottomMargin - s.menuHeight;
  const board = container > w ? w - 10 : container;
  const margins = boardMargins(w, board, container);
  return {
    w,
    h,
    framed,
    sizes: s,
    container,
    board,
    boardLeft: margins.left,
    boardTop: margins.top,
    square: board / 15 - 2,
  };
}

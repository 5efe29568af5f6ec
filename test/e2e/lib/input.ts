/**
 * Real input for the browser tests, through the browser's own mouse and touch
 * pipelines, aimed at where elements are drawn.
 */
import type { CDPSession, Locator, Page } from "playwright-core";

/** The centre of an element on screen in viewport pixels, transforms included. */
export async function centreOf(page: Page, target: string | Locator): Promise<{ x: number; y: number }> {
  const box = await (typeof target === "string" ? page.locator(target) : target).boundingBox();
  if (!box) throw new Error(`${String(target)} is not on screen`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

export async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

export interface TouchPoint {
  x: number;
  y: number;
  id: number;
}

/** Real touch input through the browser's input pipeline, one or more fingers at a time. */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  async start(points: TouchPoint[]): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points });
  }

  async move(points: TouchPoint[]): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points });
  }

  /** Lifts every finger not listed in `remaining`. */
  async end(remaining: TouchPoint[] = []): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: remaining });
  }

  /** Moves each finger in a straight line from its start to its end in `steps` steps. */
  async glide(from: TouchPoint[], to: TouchPoint[], steps = 10): Promise<void> {
    for (let step = 1; step <= steps; step++) {
      await this.move(
        from.map((p, i) => ({
          id: p.id,
          x: Math.round(p.x + ((to[i]!.x - p.x) * step) / steps),
          y: Math.round(p.y + ((to[i]!.y - p.y) * step) / steps),
        })),
      );
    }
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
    await this.start([{ ...from, id: 1 }]);
    await this.glide([{ ...from, id: 1 }], [{ ...to, id: 1 }], steps);
    await this.end();
  }
}

import { random } from "../platform/random";

/** Fisher-Yates in place: for i from the length down to 1, trade i - 1 with a j below i. */
export function shuffleInPlace<T>(list: T[]): void {
  for (let i = list.length; i > 0; i--) {
    const j = Math.floor(random() * i);
    const t = list[j];
    list[j] = list[i - 1];
    list[i - 1] = t;
  }
}

/** An integer drawn uniformly from min to max - 1. */
export function getRandomInt(min: number, max: number): number {
  return Math.floor(random() * (max - min)) + min;
}

/**
 * The options of a screenshot carousel that no page loads today: the element "non-loop",
 * without looping, with "<" and ">" as its controls. Kept for a page that may want it.
 */

/** Items shown and their fixed width, from each viewport width up. */
export const CAROUSEL_RESPONSIVE = {
  320: { items: 3, fixedWidth: 60 },
  360: { items: 3, fixedWidth: 70 },
  375: { items: 3, fixedWidth: 80 },
  384: { items: 3, fixedWidth: 90 },
  900: { items: 4, fixedWidth: 150 },
} as const;

export function carouselOptions(body: HTMLElement) {
  return {
    container: "#non-loop",
    loop: false,
    controlsText: ["<", ">"],
    gutter: 5,
    responsive: CAROUSEL_RESPONSIVE,
    speed: Number(body.getAttribute("data-speed")),
  };
}

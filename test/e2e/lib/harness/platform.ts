// The input layers, as the fixture page of squares and tiles drives them.
export * from "../../../../src/platform/dragDrop";
export * from "../../../../src/platform/gestures";

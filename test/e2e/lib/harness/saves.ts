// The saved-games code with the records it is tried on, for a page with the real localStorage.
export * from "../../../../src/velmora";
export * from "../../../../src/misc/gameSaveMisc";
export * from "../../../../src/utils/cycleRefJson";
export * from "../../../support/savedGameFixture";

/**
 * The two notes the demo host's desktop mode shows side by side, so that blocks can be dragged
 * within a note and from one note into the other.
 */
import type { LorNodeJson } from "../src/model/LorNode";

const line = (id: string, text: string): LorNodeJson => ({ id, type: "text", text });

/** The left note. */
export const TRIP_NOTE: LorNodeJson = {
  id: "trip",
  type: "doc",
  children: [{
    type: "body",
    children: [
      { type: "title", text: "Trip to the coast" },
      line("t1", "We leave early on Saturday."),
      line("t2", "The coastal train takes two hours."),
      line("t3", "Bring a jacket: the sea is colder than you think."),
      { id: "tl", type: "bulletedList", children: [{ id: "tl1", type: "li", text: "Shoes" }, { id: "tl2", type: "li", text: "Rain jacket" }] },
      line("t4", "Back on Sunday evening."),
      line("t5", ""),
    ],
  }],
};

/** The right note. */
export const PACKING_NOTE: LorNodeJson = {
  id: "packing",
  type: "doc",
  children: [{
    type: "body",
    children: [
      { type: "title", text: "Packing list" },
      line("p1", "Tickets and passport."),
      line("p2", "Charger for the phone."),
      line("p3", ""),
    ],
  }],
};

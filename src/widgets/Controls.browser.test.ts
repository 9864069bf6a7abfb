/*
 * Checks the basic controls in a real browser, where layout, computed styles and SVG geometry can
 * be measured. The imported style sheet is part of the setup, since the disabled grey comes from a
 * variable defined there. Most cases build a control, attach it to the body, then compare its
 * state before and after a call such as unmount, setEnable or setOn. The body is emptied after
 * each test, so elements left attached do not reach the next one.
 */
import "../../webedit/lor-assets/style/widgets.css";
import { afterEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { Button } from "./Button";
import { EditorEvent } from "./EditorEvent";
import { SvgIcons } from "./SvgIcons";
import { SwitchToggle } from "./SwitchToggle";
import { UiComponent } from "./UiComponent";
import { newElement } from "./newElement";

afterEach(() => document.body.replaceChildren());

describe("UiComponent", () => {
  // One click reaches both listeners while the component is mounted, so the counts start at 1 and
  // 1 and have to stay there after unmount.
  test("unmount takes off every recorded listener with its options, and the element", () => {
    const component = new UiComponent();
    const el = newElement("div");
    document.body.appendChild(el);
    component.element = el;
    const onClick = vi.fn();
    const onCapture = vi.fn();
    component.addEventListener(el, "click", onClick);
    // The browser matches a listener for removal by its capture flag as well, so unmount has to
    // pass the recorded options back or this one would stay on the window.
    component.addEventListener(window, "click", onCapture, { capture: true });
    // A null target must be accepted without adding anything: onClick still counts one call, not
    // two, after the click.
    component.addEventListener(null, "click", onClick);
    el.click();
    expect([onClick.mock.calls.length, onCapture.mock.calls.length]).toEqual([1, 1]);
    component.unmount();
    el.click();
    // The element is detached by now, so its click no longer travels to the window; this separate
    // event is what proves the capturing listener is gone.
    window.dispatchEvent(new MouseEvent("click"));
    expect([onClick.mock.calls.length, onCapture.mock.calls.length]).toEqual([1, 1]);
    expect(el.isConnected).toBe(false);
    expect(component.element).toBeUndefined();
    // A second unmount finds no element and must pass quietly.
    expect(() => component.unmount()).not.toThrow();
  });

  test("timers of a component do not run after unmount", () => {
    // The fake clock has to be in place before setTimer runs, or the 50 ms timer would be a real
    // one that advancing by 100 ms cannot reach.
    vi.useFakeTimers();
    const component = new UiComponent();
    const ran = vi.fn();
    component.setTimer(ran, 50);
    component.unmount();
    vi.advanceTimersByTime(100);
    expect(ran).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

test("EditorEvent is a cancelable window event with {action, data}", () => {
  const seen = vi.fn((event: Event) => {
    // A failed expectation inside a listener does not travel through dispatchEvent. It would skip
    // preventDefault instead, so dispatch would return true and the check for false below would
    // fail.
    expect((event as EditorEvent).detail).toEqual({ action: "historyChange", data: { past: 1, future: 0 } });
    event.preventDefault();
  });
  window.addEventListener("doc", seen);
  expect(EditorEvent.dispatch("doc", "historyChange", { past: 1, future: 0 })).toBe(false);
  window.removeEventListener("doc", seen);
  // Nobody cancels this "note" event, so dispatch gives true; the "doc" listener is already
  // removed and its count stays at one.
  expect(new EditorEvent("note", "update", null).dispatch()).toBe(true);
  expect(seen).toHaveBeenCalledOnce();
});

describe("Button", () => {
  test("a disabled button ignores clicks until setEnable(true) clears its grey at once", async () => {
    const clicked = vi.fn();
    // setEnable(false) runs before any element exists, so it just records the state; getElement
    // then applies the grey. The later setEnable(true) takes the other path and changes the built
    // element directly.
    const button = new Button("Save", clicked).setEnable(false).setSvgKey("confirm").setWidth(120);
    const el = button.getElement();
    document.body.appendChild(el);
    expect(el.style.background).toContain("var(--noenable)");
    // the sheet defines the variable, so the grey really shows
    expect(getComputedStyle(el).backgroundColor).not.toBe("rgba(0, 0, 0, 0)");
    expect(el.querySelector("svg")!.getAttribute("width")).toBe("20");
    expect(el.querySelector("span")!.textContent).toBe("Save");
    expect(el.style.width).toBe("120px");
    // The element carries aria-disabled="true" here, so `force` is used to click without waiting
    // for it to become enabled. That leaves the button's own enable check to stop the action.
    await userEvent.click(el, { force: true });
    expect(clicked).not.toHaveBeenCalled();
    button.setEnable(true);
    // An empty inline value hands the background back to the style sheet.
    expect(el.style.background).toBe("");
    await userEvent.click(el);
    expect(clicked).toHaveBeenCalledOnce();
    button.unmount();
    expect(el.isConnected).toBe(false);
  });

  test("a hidden button keeps its room; its caption is text, not markup", () => {
    const el = new Button("<b>x</b>", () => {}).setVisibility(false).setClassName("lo-btn lo-btn-primary").getElement();
    document.body.appendChild(el);
    expect(el.style.visibility).toBe("hidden");
    // visibility:hidden keeps the layout box; display:none would give a width of 0.
    expect(el.getBoundingClientRect().width).toBeGreaterThan(0);
    expect(el.querySelector("b")).toBeNull();
    expect(el.className).toBe("lo-btn lo-btn-primary");
  });
});

test("SwitchToggle draws both states and moves the knob 12 px", () => {
  const toggle = new SwitchToggle();
  const el = toggle.getElement(true);
  document.body.appendChild(el);
  // Measured from the board's left edge, so the position of the switch on the page does not
  // matter.
  const knobLeft = () => toggle.knob!.getBoundingClientRect().left - toggle.board!.getBoundingClientRect().left;
  expect(toggle.board!.getBoundingClientRect()).toMatchObject({ width: 26, height: 14 });
  expect(toggle.board!.style.backgroundColor).toBe("rgb(35, 131, 226)");
  // With transitions running, a measurement right after setOn could catch the knob between 12 and
  // 0 and the colour between its two states.
  toggle.board!.style.transition = toggle.knob!.style.transition = "none";
  expect(knobLeft()).toBe(12);
  toggle.setOn(false);
  expect(toggle.isOn).toBe(false);
  expect(knobLeft()).toBe(0);
  expect(toggle.board!.style.backgroundColor).not.toBe("rgb(35, 131, 226)");
  // Without an argument the switch starts off.
  expect(new SwitchToggle().getElement().getAttribute("aria-checked")).toBe("false");
});

describe("SvgIcons", () => {
  test("getSvg draws one path per path string in the SVG namespace", () => {
    const svg = SvgIcons.getSvg("add");
    expect(svg.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(svg.getAttribute("viewBox")).toBe("0 0 1024 1024");
    expect(svg.querySelectorAll("path")).toHaveLength(2);
    // The second argument replaces the default viewBox.
    expect(SvgIcons.getSvg("close", "0 0 1200 1200").getAttribute("viewBox")).toBe("0 0 1200 1200");
    // An unknown name gives an empty svg rather than an error.
    expect(SvgIcons.getSvg("noSuchIcon").childElementCount).toBe(0);
  });

  test("the drop-down arrow is 9 by 9 and drawn inside its box", () => {
    const svg = SvgIcons.getArrowDown();
    document.body.appendChild(svg);
    expect(svg.getAttribute("viewBox")).toBe("0 0 9 9");
    expect(svg.getAttribute("style")).toBe("width:9; height:9;margin:0 0 3px 4px;");
    expect(svg.getBoundingClientRect()).toMatchObject({ width: 9, height: 9 });
    // getBBox answers in the svg's own units, so the limit of 9 is the viewBox width, not a size
    // in screen pixels.
    const bbox = (svg.querySelector("path") as SVGPathElement).getBBox();
    expect(bbox.x).toBeGreaterThanOrEqual(0);
    expect(bbox.x + bbox.width).toBeLessThanOrEqual(9);
  });

  test("every icon is drawn inside the 1024 grid", () => {
    // A further icon is measured once its name is added here.
    const names = ["add", "annex", "close", "equation", "table", "warn", "web", "todo", "loading", "verAlignTop"];
    for (const name of names) {
      const svg = SvgIcons.getSvg(name);
      // The svg is attached first because getBBox needs rendered geometry.
      document.body.appendChild(svg);
      for (const path of svg.querySelectorAll("path")) {
        const b = path.getBBox();
        expect([b.x, b.y]).toEqual([expect.any(Number), expect.any(Number)]);
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.y).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width).toBeLessThanOrEqual(1024);
        expect(b.y + b.height).toBeLessThanOrEqual(1024);
      }
    }
  });

  test("appendContent sets a text as text and appends nodes in order", () => {
    const el = newElement("div");
    SvgIcons.appendContent(el, "<i>not markup</i>");
    // Had the string been parsed as markup, there would be one child element here.
    expect(el.childElementCount).toBe(0);
    expect(el.textContent).toBe("<i>not markup</i>");
    const [a, b] = [newElement("b"), newElement("i")];
    const list = newElement("div");
    SvgIcons.appendContent(list, [a, b]);
    // A single node is accepted as well as an array, and this second call adds after the existing
    // children instead of replacing them.
    SvgIcons.appendContent(list, newElement("u"));
    expect([...list.children].map((c) => c.tagName)).toEqual(["B", "I", "U"]);
  });
});

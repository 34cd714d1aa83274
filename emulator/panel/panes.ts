/**
 * The panel's panes as tabs: one pane shows at a time and is the only scroll area it holds, so every
 * pane's head (its filter row) stays in reach while its list scrolls.
 */
import { button, element } from "./dom.ts";

/** The panes, in tab order. */
export const PANE_NAMES = ["scene", "messages", "log", "device"] as const;
/** One pane's name. */
export type PaneName = (typeof PANE_NAMES)[number];

const PANE_TITLES: Readonly<Record<PaneName, string>> = {
  scene: "Scene",
  messages: "Messages",
  log: "Log",
  device: "Device",
};

/** The tab bar and the pane bodies; `show` switches between them. */
export class PaneTabs {
  /** The row of tab buttons. */
  readonly bar: HTMLElement;
  /** The element holding the panes. */
  readonly panes: HTMLElement;
  private readonly tabs = new Map<PaneName, HTMLButtonElement>();
  private readonly bodies = new Map<PaneName, HTMLElement>();
  private readonly badges = new Map<PaneName, HTMLElement>();
  private current: PaneName = "scene";

  constructor(
    doc: Document,
    contents: Readonly<Record<PaneName, HTMLElement>>,
    private readonly onShow: (pane: PaneName) => void = () => {},
  ) {
    this.bar = element(doc, "div", "tvx-tabs");
    this.bar.setAttribute("role", "tablist");
    this.panes = element(doc, "div", "tvx-panes");
    for (const name of PANE_NAMES) {
      const tab = button(doc, "tvx-tab", "", () => this.show(name));
      tab.dataset.pane = name;
      tab.setAttribute("role", "tab");
      tab.id = `tvx-tab-${name}`;
      const badge = element(doc, "span", "tvx-tab-count");
      tab.append(element(doc, "span", "tvx-tab-title", PANE_TITLES[name]), badge);
      const body = element(doc, "div", "tvx-pane");
      body.dataset.pane = name;
      body.setAttribute("role", "tabpanel");
      body.setAttribute("aria-labelledby", tab.id);
      body.append(contents[name]);
      this.tabs.set(name, tab);
      this.bodies.set(name, body);
      this.badges.set(name, badge);
      this.bar.append(tab);
      this.panes.append(body);
    }
    this.sync();
  }

  /** The pane on show. */
  get shown(): PaneName {
    return this.current;
  }

  /** Shows one pane and hides the others. */
  show(name: PaneName): void {
    this.current = name;
    this.sync();
    this.onShow(name);
  }

  /** Sets the short count a tab shows after its title ("" for none), and whether it reads as an alarm. */
  setBadge(name: PaneName, text: string, alarm: boolean): void {
    const badge = this.badges.get(name)!;
    if (badge.textContent !== text) badge.textContent = text;
    badge.classList.toggle("tvx-tab-alarm", alarm);
    const tab = this.tabs.get(name)!;
    tab.title = text === "" ? PANE_TITLES[name] : `${PANE_TITLES[name]}: ${text}`;
  }

  private sync(): void {
    for (const name of PANE_NAMES) {
      const active = name === this.current;
      const tab = this.tabs.get(name)!;
      tab.setAttribute("aria-selected", String(active));
      tab.tabIndex = active ? 0 : -1;
      tab.classList.toggle("tvx-tab-active", active);
      this.bodies.get(name)!.hidden = !active;
    }
  }
}

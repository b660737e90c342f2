// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../core/theme/app_theme";
import {
  type HouseholdKey,
  type HouseholdStatus,
  householdLink,
} from "../../../data/sync/household_protocol";
import { AppLocalizationsEn } from "../../../l10n/app_localizations_en";
import { AppLocalizationsTl } from "../../../l10n/app_localizations_tl";
import { householdStatusText } from "../../components/household_status_line";
import { householdProvider } from "../../providers/household_provider";
import { notifierOf } from "../../providers/notifier";
import { qrPath } from "./household_qr_code";
import { HouseholdSection } from "./household_section";
import { JoinHouseholdScreen } from "./join_household_screen";

/**
 * Kept at module level so that tests can check the messages shown through the mocked hook.
 */
const show = vi.fn();
// Vitest lifts this call above the imports, before show has its value. That works because show is
// read only when a component calls useSnackBar, not when the factory runs.
vi.mock("../../components/snack_bar", () => ({
  useSnackBar: () => ({ show, hideCurrent: vi.fn() }),
}));
const replace = vi.fn();
vi.mock("../../../core/router/page_stack", () => ({
  // Only replace is shared with the tests, since the join page's ways out go through it; the other
  // methods are there so that calls to them do not throw.
  useNavigator: () => ({ replace, push: vi.fn(), pop: vi.fn(), maybePop: vi.fn() }),
  useSheetHistory: () => ({ open: () => "question", close: vi.fn() }),
}));

const en = new AppLocalizationsEn();
const tl = new AppLocalizationsTl();
/**
 * The lengths matter: the cases below cut one character from the secret or add one to the id and
 * expect a refusal.
 */
const key: HouseholdKey = { id: "A".repeat(22), secret: "s".repeat(43) };
/**
 * Differs from key in both parts, so it can stand for another household as well as for a new link.
 */
const other: HouseholdKey = { id: "B".repeat(22), secret: "t".repeat(43) };
/**
 * Built on a fixed origin for typed input and for the code's size. The test of the displayed link
 * uses window.location.origin instead, as the view does.
 */
const link = householdLink(key, "http://127.0.0.1:4173");

afterEach(cleanup);
// The two mocks outlive a single test, so their recorded calls are dropped before each; otherwise
// an earlier call could satisfy a later expectation.
beforeEach(() => {
  show.mockClear();
  replace.mockClear();
});

/**
 * Renders a view on a store of its own, so no household carries over from one test to the next.
 * The notifier returned belongs to that same store: setting its state or spying on its methods
 * acts on what the view uses.
 */
function renderIn(view: ReactNode) {
  const store = createStore();
  const holder = notifierOf(store, householdProvider);
  render(
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.light}>{view}</ThemeProvider>
    </Provider>,
  );
  return holder;
}

/** Lets the promises a tap started settle. */
const settle = () => act(async () => {});

describe("the settings sheet's household part", () => {
  // Refused are empty text, plain words, a link one character short and a link with short parts.
  // Accepted are the whole link, the link with spaces around it, and the id and secret with a
  // space between them.
  it.each([
    ["", false],
    ["not a link", false],
    [`${link.slice(0, -1)}`, false],
    ["https://example.com/join#h=short&s=short", false],
    [link, true],
    [`  ${link}  `, true],
    [`${key.id} ${key.secret}`, true],
  ])("a typed link or code %j joins: %s", async (typed, joins) => {
    const holder = renderIn(<HouseholdSection l10n={en} />);
    // Stubbed before the tap, so no real join runs and the test sees just the key that was parsed
    // from the text.
    const join = vi.spyOn(holder, "join").mockResolvedValue();
    fireEvent.click(screen.getByRole("button", { name: "Join a household" }));
    const field = screen.getByRole("textbox", { name: "Household link or code" });
    // Opening the join form must put the focus in its field, so the user can type or paste at
    // once.
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "Join" }));
    await settle();
    if (joins) {
      // All three accepted spellings must come down to the same key, without the spaces or the
      // origin.
      expect(join).toHaveBeenCalledWith(key);
    } else {
      expect(join).not.toHaveBeenCalled();
      expect(screen.getByText(en.householdCodeRefused)).toBeTruthy();
    }
  });

  it("says so when a join or a creation fails, and lets the user try again", async () => {
    const holder = renderIn(<HouseholdSection l10n={en} />);
    // The failures are deliberate, so their logging is kept out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const create = vi.spyOn(holder, "create").mockRejectedValue(new Error("no crypto"));
    vi.spyOn(holder, "join").mockRejectedValue(new Error("no storage"));
    fireEvent.click(screen.getByRole("button", { name: "Create a household" }));
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("alert").textContent).toBe(en.householdNotCreated);
    // A failed creation must leave the button usable, or the user could not try again.
    expect(screen.getByRole("button", { name: "Create a household" })).not.toHaveProperty(
      "disabled",
      true,
    );
    fireEvent.click(screen.getByRole("button", { name: "Join a household" }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: link } });
    fireEvent.click(screen.getByRole("button", { name: "Join" }));
    await settle();
    expect(screen.getByText(en.householdNotJoined)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Join" })).not.toHaveProperty("disabled", true);
  });

  it("shows a household's link and code, and follows a new key as it comes", async () => {
    const holder = renderIn(<HouseholdSection l10n={en} />);
    // The state is set inside act so that React has rendered the change before the next line looks
    // for the section.
    act(() => {
      holder.state = { key, status: { kind: "synced" } };
    });
    const section = screen.getByRole("region", { name: en.householdHeading });
    // A function rather than a value, so that each call reads the link from the page as it is
    // then.
    const shown = () => section.querySelector("[data-household-link]")?.textContent;
    expect(shown()).toBe(householdLink(key, window.location.origin));
    // The code's component is loaded lazily, so the image has to be awaited; a plain get could run
    // while the fallback is still there.
    expect(await within(section).findByRole("img", { name: en.householdQrLabel })).toBeTruthy();
    expect(within(section).getByRole("status").textContent).toBe("In sync");
    expect(within(section).getByText(en.ownDishesStayOnPhone)).toBeTruthy();
    // Everyone connected moves to a new link: the one shown follows.
    act(() => {
      // Key and status change in one step: the link must switch to the other key, and two pending
      // changes must read as "2 changes".
      holder.state = { key: other, status: { kind: "waiting", pendingChanges: 2 } };
    });
    expect(shown()).toBe(householdLink(other, window.location.origin));
    expect(within(section).getByRole("status").textContent).toBe("Waiting to sync · 2 changes");
  });

  // Each row gives the button, the notifier method it leads to, the question, the confirming label
  // and the message expected at the end. Both actions thus go through one script: ask, cancel, ask
  // again, confirm.
  it.each([
    ["Leave the household", "leave", en.leaveHouseholdQuestion, "Leave", en.householdLeft],
    [
      "Start a new household link",
      "startNewLink",
      en.startNewLinkQuestion,
      "Start new link",
      en.newHouseholdLinkStarted,
    ],
  ] as const)("%s asks first; Cancel does nothing", async (button, method, question, yes, said) => {
    const holder = renderIn(<HouseholdSection l10n={en} />);
    act(() => {
      holder.state = { key, status: { kind: "synced" } };
    });
    // The two methods have different result types, and the cast lets one stub serve both. The view
    // ignores the value.
    const act_ = vi.spyOn(holder, method).mockResolvedValue(other as never);
    fireEvent.click(screen.getByRole("button", { name: button }));
    let dialog = await screen.findByRole("dialog", { name: question });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(act_).not.toHaveBeenCalled();
    // The dialog may take a moment to go after Cancel. Waiting for it to be gone makes sure the
    // next search finds the reopened one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: button }));
    dialog = await screen.findByRole("dialog", { name: question });
    fireEvent.click(within(dialog).getByRole("button", { name: yes }));
    await settle();
    // One call in total, after two openings: the cancelled round added none.
    expect(act_).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(said);
  });
});

describe("the join page", () => {
  const opened = (location: string) => renderIn(<JoinHouseholdScreen location={location} />);

  // Links without a fragment, with an empty one, without a secret, with a secret one character
  // short, and with an id one character too long.
  it.each([
    "/join",
    "/join#",
    `/join#h=${key.id}`,
    `/join#h=${key.id}&s=${key.secret.slice(1)}`,
    `/join#s=${key.secret}&h=${key.id}x`,
  ])("%s says the link does not work, with a way home", (location) => {
    const holder = opened(location);
    const join = vi.spyOn(holder, "join");
    expect(screen.getByRole("heading", { name: en.badHouseholdLink })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Go to Home" }));
    expect(replace).toHaveBeenCalledWith("/home");
    // A link that cannot be read must never reach the notifier, whichever way the user leaves the
    // page.
    expect(join).not.toHaveBeenCalled();
  });

  it("asks first, then joins and goes on to the fridge", async () => {
    const holder = opened(`/join#h=${key.id}&s=${key.secret}`);
    // The stub sets the household before its promise resolves, so the page is rendered as a member
    // while its own join is still running.
    const join = vi.spyOn(holder, "join").mockImplementation(async (joined) => {
      holder.state = { key: joined, status: { kind: "waiting", pendingChanges: 0 } };
    });
    expect(screen.getByRole("heading", { name: en.joinQuestion })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Join" }));
    await settle();
    expect(join).toHaveBeenCalledWith(key);
    expect(replace).toHaveBeenCalledWith("/fridge");
  });

  it("on a phone in another household asks to switch: leaves that one, then joins", async () => {
    const holder = opened(`/join#h=${key.id}&s=${key.secret}`);
    act(() => {
      holder.state = { key: other, status: { kind: "synced" } };
    });
    // Both stubs write to one list, which proves the order: separate spies would show that each
    // was called, but not that leave came first.
    const calls: string[] = [];
    vi.spyOn(holder, "leave").mockImplementation(async () => {
      calls.push("leave");
      // The household is gone between the two steps, and the page must still go on to join the
      // link's one.
      holder.state = null;
    });
    vi.spyOn(holder, "join").mockImplementation(async (joined) => {
      calls.push(`join ${joined.id}`);
    });
    expect(screen.getByRole("heading", { name: en.switchHouseholdQuestion })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Switch" }));
    await settle();
    expect(calls).toEqual(["leave", `join ${key.id}`]);
    expect(replace).toHaveBeenCalledWith("/fridge");
  });

  it("Not now leaves everything as it was", () => {
    const holder = opened(`/join#h=${key.id}&s=${key.secret}`);
    // Spied on without a stub, as no call is expected here.
    const join = vi.spyOn(holder, "join");
    fireEvent.click(screen.getByRole("button", { name: "Not now" }));
    expect(replace).toHaveBeenCalledWith("/home");
    expect(join).not.toHaveBeenCalled();
  });

  it("on a phone already in it says so", () => {
    const holder = opened(`/join#h=${key.id}&s=${key.secret}`);
    act(() => {
      // The same id as in the link is what makes the page offer the fridge instead of a question.
      holder.state = { key, status: { kind: "synced" } };
    });
    expect(screen.getByRole("heading", { name: en.alreadyInHousehold })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Go to the fridge" }));
    expect(replace).toHaveBeenCalledWith("/fridge");
  });
});

// Zero pending changes leave the count out, one takes the English singular, and three the plural;
// the Tagalog word stays the same. For refusals, patterns check the opening and the words that
// tell the two reasons apart.
describe("the status, in both languages", () => {
  it.each([
    [{ kind: "synced" }, "In sync", "Naka-sync"],
    [{ kind: "waiting", pendingChanges: 0 }, "Waiting to sync", "Naghihintay mag-sync"],
    [
      { kind: "waiting", pendingChanges: 1 },
      "Waiting to sync · 1 change",
      "Naghihintay mag-sync · 1 pagbabago",
    ],
    [
      { kind: "waiting", pendingChanges: 3 },
      "Waiting to sync · 3 changes",
      "Naghihintay mag-sync · 3 pagbabago",
    ],
    [
      { kind: "refused", reason: "wrong-secret" },
      /^The server refused us: .*wrong/,
      /^Tinanggihan tayo ng server: mali/,
    ],
    [
      { kind: "refused", reason: "revoked" },
      /^The server refused us: .*new one/,
      /^Tinanggihan tayo ng server: .*bagong link/,
    ],
  ] as [HouseholdStatus, string | RegExp, string | RegExp][])("%o", (status, english, tagalog) => {
    expect(householdStatusText(en, status)).toMatch(english);
    expect(householdStatusText(tl, status)).toMatch(tagalog);
  });
});

it("draws a household link's code inside a quiet zone of four light modules", () => {
  // The size counts the quiet zone on both sides: 37 modules give 45, and 41 give 49.
  const { size, path } = qrPath(link);
  // A link of about 90 characters needs a version 5 or 6 code at level M (37 or 41 modules).
  expect([37 + 8, 41 + 8]).toContain(size);
  // Each run of dark modules is written as "M x y h width"; dropping the full match leaves the
  // three numbers x, y and width.
  const starts = [...path.matchAll(/M(\d+) (\d+)h(\d+)/g)].map((m) => m.slice(1).map(Number));
  expect(Math.min(...starts.map(([x]) => x!))).toBe(4);
  expect(Math.min(...starts.map(([, y]) => y!))).toBe(4);
  // A run ends at x plus its width, and a row is one module high. With a size of 45 the dark
  // modules therefore reach from 4 to 41 both ways, leaving four light ones at each edge.
  expect(Math.max(...starts.map(([x, , w]) => x! + w!))).toBe(size - 4);
  expect(Math.max(...starts.map(([, y]) => y! + 1))).toBe(size - 4);
});

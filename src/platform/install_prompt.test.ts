import { describe, expect, it, vi } from "vitest";
import { InstallOffer, type InstallPromptEvent, type InstallWindow } from "./install_prompt";

/** A window whose install events and display mode the test drives. */
function fakeWindow(standalone = false) {
  const target = new EventTarget();
  const media = Object.assign(new EventTarget(), { matches: standalone });
  const win: InstallWindow = {
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    matchMedia: (query) => {
      expect(query).toBe("(display-mode: standalone)");
      return media;
    },
  };
  const offer = (outcome: "accepted" | "dismissed" = "dismissed") => {
    const prompt = vi.fn(async () => {});
    const event = Object.assign(new Event("beforeinstallprompt"), {
      prompt,
      userChoice: Promise.resolve({ outcome }),
    }) as InstallPromptEvent;
    target.dispatchEvent(event);
    return prompt;
  };
  return {
    win,
    offer,
    installed: () => target.dispatchEvent(new Event("appinstalled")),
    openStandalone: () => {
      media.matches = true;
      media.dispatchEvent(new Event("change"));
    },
  };
}

describe("InstallOffer", () => {
  it("holds the browser's offer until it is used, once, and tells its listeners", async () => {
    const fake = fakeWindow();
    const offer = new InstallOffer(fake.win);
    const seen: string[] = [];
    offer.subscribe(() => seen.push(offer.status));
    expect(offer.status).toBe("unavailable");
    expect(await offer.prompt()).toBe("unavailable");

    const prompt = fake.offer("dismissed");
    expect(offer.status).toBe("offered");
    expect(await offer.prompt()).toBe("dismissed");
    expect(prompt).toHaveBeenCalledTimes(1);
    // Used up: a second tap has nothing to open until the browser offers again.
    expect(offer.status).toBe("unavailable");
    expect(await offer.prompt()).toBe("unavailable");

    fake.offer("accepted");
    expect(await offer.prompt()).toBe("accepted");
    fake.installed();
    expect(offer.status).toBe("installed");
    expect(seen).toEqual(["offered", "unavailable", "offered", "unavailable", "installed"]);
  });

  it("counts as installed when running standalone, from the start or once it changes", () => {
    const fromStart = fakeWindow(true);
    const started = new InstallOffer(fromStart.win);
    fromStart.offer();
    expect(started.status).toBe("installed");

    const later = fakeWindow();
    const offer = new InstallOffer(later.win);
    later.offer();
    later.openStandalone();
    expect(offer.status).toBe("installed");
  });

  it("an offer the browser could not open is gone, and says why", async () => {
    const fake = fakeWindow();
    const offer = new InstallOffer(fake.win);
    fake.offer().mockRejectedValue(new DOMException("No user gesture.", "NotAllowedError"));
    await expect(offer.prompt()).rejects.toMatchObject({ name: "NotAllowedError" });
    expect(offer.status).toBe("unavailable");
  });
});

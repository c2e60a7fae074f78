// The opening of a screen whose start request runs under the loading overlay: against a new stand-in, with the
// test's query, done once the overlay is off again.
import { loadingRemoved, type OpenedScreen, type ScreenOpening, screenTests } from "./stand-in-screen.ts";

/** Registers the screen test hooks and gives the opening by query. */
export function loadedScreenTests(
  screen: Omit<ScreenOpening, "query">,
): (query: string) => Promise<OpenedScreen> {
  const openScreen = screenTests();
  return async (query) => {
    const opened = await openScreen({ ...screen, query });
    await loadingRemoved(opened.shell);
    return opened;
  };
}

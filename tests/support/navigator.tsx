/**
 * Test support for view tests that open pages as the host does: the module's
 * navigation view drawn, with the page registry as its route factory.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, expect } from "vitest";
import {
  navigationContainer,
  NavigatorView,
  type PageRoute,
  type RouteSettings,
} from "../../src/platform/navigation";
import { routerMap } from "../../src/router/kemo_router";
import { session } from "../../src/session";

let nextContainer = 1;

/**
 * Before each test the navigation view is drawn with the registry attached;
 * after it every container is dropped and the look is blue again. `openPage`
 * opens a page by name in a container of its own, as the host does, and fails
 * the test when there is no such page. `extraRoutes` adds pages of the test's
 * own (a page built with stand-ins), asked before the registry.
 */
export function withNavigator(extraRoutes: (settings: RouteSettings) => PageRoute | null = () => null): {
  openPage: (name: string) => Promise<void>;
} {
  let detach: () => void = () => {};
  beforeEach(() => {
    detach = navigationContainer.attach(
      (settings, uniqueId) =>
        extraRoutes(settings) ?? routerMap.get(settings.name ?? "")?.(settings, uniqueId) ?? null,
    );
    render(<NavigatorView />);
  });
  afterEach(() => {
    for (const c of navigationContainer.getSnapshot()) navigationContainer.dropContainer(c.id);
    detach();
    session.themType = false;
  });
  return {
    openPage: async (name) => {
      let opened = false;
      await act(async () => {
        opened = await navigationContainer.openPage(name, `container-${nextContainer++}`);
      });
      expect(opened).toBe(true);
    },
  };
}

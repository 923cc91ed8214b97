import { isValidElement, useLayoutEffect, type ReactNode } from "react";
import { HybridNavigationApp, type PageRoute, type RouteSettings } from "../platform/navigation";
import { DESIGN_SIZE, screenUtil } from "../platform/screen";
import { routerMap, type RouteBuilder } from "../router/kemo_router";
import { TopLevelApp } from "./TopLevelApp";

function describeBuilder(builder: RouteBuilder | undefined): string {
  return builder ? `Closure: RouteBuilder${builder.name ? ` ${builder.name}` : ""}` : "null";
}

function describeElement(node: ReactNode): string {
  if (!isValidElement(node)) return typeof node;
  const type = node.type as string | { displayName?: string; name?: string };
  return typeof type === "string" ? type : (type.displayName ?? type.name ?? "Component");
}

/**
 * The container's route factory: looks the page name up in `routerMap`. A name
 * that is not there, or settings without a name, give no route, and the
 * container opens no page.
 */
export function routeFactory(settings: RouteSettings, uniqueId: string | undefined): PageRoute | null {
  const builder = settings.name === null ? undefined : routerMap.get(settings.name);
  console.log(
    `RouteSettings:setting-${settings.toString()}, uniqueId-${uniqueId ?? "null"} func-${describeBuilder(builder)}`,
  );
  return builder ? builder(settings, uniqueId) : null;
}

/** The inner top-level app around the container's navigator view. */
export function appBuilder(home: ReactNode): ReactNode {
  console.log(`home object is: ${describeElement(home)}`);
  return <TopLevelApp home={home} />;
}

/** Builds the hybrid navigation app with the module's route factory and app builder. */
export function MyApp() {
  console.log("------------- start -----------");
  console.log("runMode:release");
  useLayoutEffect(() => {
    screenUtil.configure(DESIGN_SIZE, {
      screenWidth: window.innerWidth,
      screenHeight: window.innerHeight,
      statusBarHeight: screenUtil.statusBarHeight,
    });
  });
  return <HybridNavigationApp routeFactory={routeFactory} appBuilder={appBuilder} />;
}

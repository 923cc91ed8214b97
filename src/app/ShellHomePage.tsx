import { useState } from "react";
import { bridge } from "../platform/channel";
import { DESIGN_SIZE, ScreenUtilInit } from "../platform/screen";
import { HOST_BRIDGE_CHANNEL } from "./hostBridge";
import { MyApp } from "./MyApp";
import { platformHandler } from "./platformHandler";

/** The state of the outer app's home: installs the host bridge handler once, when it is created. */
export class ShellHomePageState {
  constructor() {
    console.log("--------------initState-----false");
    bridge.setHandler(HOST_BRIDGE_CHANNEL, platformHandler);
  }
}

/** The outer app's home: the screen-size adapter (750 x 1334, fonts by width) around `MyApp`. */
export function ShellHomePage() {
  useState(() => new ShellHomePageState());
  return (
    <ScreenUtilInit designSize={DESIGN_SIZE}>
      <MyApp />
    </ScreenUtilInit>
  );
}

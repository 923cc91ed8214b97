export {
  Bridge,
  bridge,
  ChannelCallError,
  isBridgeMessage,
  MethodChannel,
  type BridgeCall,
  type BridgeMessage,
  type BridgeReply,
  type BridgeTransport,
  type MethodCall,
  type MethodCallHandler,
} from "./bridge";
export { InMemoryHost, type HostAnswer, type HostLogEntry } from "./memoryHost";

/**
 * The reserved channel for what a native host serves to the module beyond the
 * named page channels (orientation, native pages by address, closing a
 * container, HTTP transport, URL launching). Its method names are ours.
 */
export const PLATFORM_CHANNEL = "tirabo.platform";
export { PlatformMethod } from "./platform";
